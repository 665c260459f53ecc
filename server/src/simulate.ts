import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_INGEST_KEY_FILE, loadConfig, type ServerConfig } from './config';
import { openEngine } from './db/open';
import { readingsAt, readingTimes, READING_INTERVAL_MS } from './readings/collarModel';
import {
  MAX_BATCH,
  type IngestResult,
  type Reading,
  type ReadingWire,
} from './readings/readingInput';
import { loadSimulatedHerd, type SimulatedAnimal } from './readings/simulatedHerd';

/**
 * Plays collar and GPS readings of the demo herd against a running server, through the
 * gateway's ingest route: first the readings missed since the herd's last (up to two days),
 * then a round every --interval seconds with the story of demoHerd (heats, a fever, an animal
 * out of its fence and back). Finds the server, its database and the gateway key through the
 * server's own settings.
 */

const CATCH_UP_MS = 2 * 24 * 60 * 60 * 1000;

const OPTIONS = {
  interval: { type: 'string', default: '60' },
  rounds: { type: 'string', default: '0' },
  'no-catch-up': { type: 'boolean', default: false },
} as const;

function gatewayKey(config: ServerConfig): string {
  if (config.ingestKey) return config.ingestKey;
  const file = path.join(config.dataDir, DEMO_INGEST_KEY_FILE);
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  throw new Error(
    `No gateway key: set TAVRIN_INGEST_KEY as for the server (the demo start keeps one in ${file})`,
  );
}

function serverAddress(config: ServerConfig): string {
  const host = ['0.0.0.0', '::', ''].includes(config.host) ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}/api/ingest/readings`;
}

const wire = (reading: Reading): ReadingWire => ({
  device_code: reading.deviceCode,
  ts: new Date(reading.ts).toISOString(),
  ...(reading.lat !== null && reading.lng !== null && { lat: reading.lat, lng: reading.lng }),
  ...(reading.battery !== null && { battery: reading.battery }),
  ...(Object.keys(reading.values).length > 0 && { values: reading.values }),
});

async function send(url: string, key: string, readings: Reading[]): Promise<IngestResult> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({ readings: readings.map(wire) }),
  });
  const answer = (await response.json()) as { code: number; message: string; data: IngestResult };
  if (answer.code !== 200) throw new Error(`The server refused the readings: ${answer.message}`);
  return answer.data;
}

function story(herd: SimulatedAnimal[]): string[] {
  const lines: string[] = [];
  for (const animal of herd) {
    for (const episode of animal.episodes) {
      const from = new Date(episode.start).toLocaleTimeString();
      const what = {
        heat: 'comes into heat',
        fever: 'runs a fever',
        wander: 'wanders out of its fence and back',
      };
      lines.push(`  ${animal.label} ${what[episode.kind]} from ${from}`);
    }
  }
  return lines;
}

async function main(): Promise<void> {
  const { values: options } = parseArgs({ options: OPTIONS });
  const config = loadConfig();
  const key = gatewayKey(config);
  const url = serverAddress(config);
  const interval = Number(options.interval) * 1000;
  const rounds = Number(options.rounds);
  if (!(interval >= 1000) || !Number.isInteger(rounds) || rounds < 0) {
    throw new Error('--interval takes seconds (1 or more), --rounds a whole number (0: no end)');
  }
  const engine = await openEngine({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const start = Date.now();
  const herd = await loadSimulatedHerd(engine, config.demoEmail, start, interval).finally(() =>
    engine.close(),
  );
  if (herd.length === 0) throw new Error('No demo herd with devices found: start the demo first');
  console.log(`Playing ${herd.length} animals' devices to ${url}`);
  console.log(story(herd).join('\n'));

  if (!options['no-catch-up']) {
    const missed = herd.flatMap((animal) =>
      [animal.collar, animal.gps].flatMap((code) => {
        if (code === null) return [];
        const from = Math.max((animal.newest.get(code) ?? 0) + 1, start - CATCH_UP_MS);
        return readingTimes(from, start, READING_INTERVAL_MS)
          .flatMap((ts) => readingsAt(animal, ts))
          .filter((reading) => reading.deviceCode === code);
      }),
    );
    for (let at = 0; at < missed.length; at += MAX_BATCH) {
      const result = await send(url, key, missed.slice(at, at + MAX_BATCH));
      console.log(`catching up: ${JSON.stringify(result)}`);
    }
  }

  for (let round = 1; rounds === 0 || round <= rounds; round++) {
    const now = Math.floor(Date.now() / 1000) * 1000;
    const result = await send(
      url,
      key,
      herd.flatMap((animal) => readingsAt(animal, now)),
    );
    console.log(`${new Date(now).toLocaleTimeString()} ${JSON.stringify(result)}`);
    if (rounds !== 0 && round === rounds) break;
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
