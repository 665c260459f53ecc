import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { testEngine } from '../testing/database';
import type { RunningPostgres } from '../testing/embeddedPostgres';
import { startPostgresProcess } from '../testing/postgresProcess';
import { buildTestApp, call, type TestApp } from '../testing/helpers';

const ROOT = path.resolve(__dirname, '../../..');

// The outage needs a PostgreSQL server of its own to stop and start again.
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

jest.setTimeout(60_000);

onPostgres('a database that goes away', () => {
  let postgres: RunningPostgres;
  let t: TestApp;

  beforeAll(async () => {
    postgres = await startPostgresProcess();
    t = await buildTestApp({ demo: true, databaseUrl: postgres.url });
  });

  afterAll(async () => {
    await t?.close();
    await postgres?.stop();
  });

  const checkEmail = () =>
    call<{ isUnique: boolean }>(t.app, 'POST', '/api/users/register/check_unique_email', {
      body: { email: 'demo@tavrin.app' },
    });

  it('answers 503 while it is away and serves again once it is back, without a restart', async () => {
    expect((await checkEmail()).body.data).toEqual({ isUnique: false });

    await postgres.pause();
    const { httpStatus, body } = await checkEmail();
    expect(httpStatus).toBe(503);
    expect(body).toEqual({
      code: 503,
      status: 503,
      message: 'The server cannot reach its database. Please try again shortly.',
      data: null,
    });

    await postgres.resume();
    const back = await checkEmail();
    expect(back.httpStatus).toBe(200);
    expect(back.body.data).toEqual({ isUnique: false });
  });
});

onPostgres('a database that cannot be reached at start', () => {
  it('stops the server with one line that names the address but not the password', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        // Port 9 (discard) has no PostgreSQL on loopback.
        DATABASE_URL: 'postgres://tavrin:secret-pass@127.0.0.1:9/tavrin',
        TAVRIN_LOG_LEVEL: 'silent',
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Tavrin server failed to start: cannot reach the database at 127\.0\.0\.1:9\/tavrin: /,
    );
    expect(lines[0]).not.toContain('secret-pass');
  });
});
