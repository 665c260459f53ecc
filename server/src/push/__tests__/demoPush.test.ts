/*
 * Drives the demo push route over HTTP and reads what the recording sender was given. Each test
 * assigns its own app to the shared `t`, and the one `afterEach` closes it, whether it was built
 * with demo data or without. Messages are looked at only after a flush of the dispatcher.
 */
import { buildTestApp, call, type TestApp } from '../../testing/helpers';
import { recordingSender, signInFrom, type RecordingSender } from '../../testing/push';

let t: TestApp;
afterEach(() => t.close());

describe('the demo push route', () => {
  let sender: RecordingSender;
  beforeEach(async () => {
    sender = recordingSender('fcm');
    t = await buildTestApp({ demo: true }, { pushSenders: [sender] });
  });

  it("sends the message asked for to the caller's own devices", async () => {
    const me = await signInFrom(t.app, 'demo@tavrin.app', 'demo-phone', 'tavrin-demo');
    // The second case sends its numbers as texts and leaves out title and body, so it expects the
    // default wording built from type 2. In both cases the message data holds texts.
    const cases = [
      [
        { notificationtype: 3, farmid: me.farm_id, title: 'Back', body: 'Gauri is back' },
        { title: 'Back', body: 'Gauri is back' },
        '3',
      ],
      [
        { notificationtype: '2', farmid: String(me.farm_id) },
        { title: 'Tavrin', body: 'Demo notification of type 2' },
        '2',
      ],
    ] as const;
    for (const [request, notification, type] of cases) {
      // Emptied in place because the app holds this same sender; otherwise the second case would
      // also see the first one's message.
      sender.sent.length = 0;
      const { body } = await call(t.app, 'POST', '/api/demo/push', {
        token: me.access_token,
        body: request,
      });
      expect(body).toMatchObject({ code: 200, data: { devices: 1 } });
      await t.app.push.dispatcher.flush();
      expect(sender.sent).toEqual([
        {
          token: 'demo-phone',
          message: { notification, data: { notificationtype: type, farmid: String(me.farm_id) } },
        },
      ]);
    }
  });

  it.each([
    [{ notificationtype: 1, farmid: 999999 }, 404],
    [{ notificationtype: 'x', farmid: 1 }, 400],
  ])('refuses %j with %i', async (request, code) => {
    const me = await signInFrom(t.app, 'demo@tavrin.app', 'demo-phone', 'tavrin-demo');
    const { body } = await call(t.app, 'POST', '/api/demo/push', {
      token: me.access_token,
      body: request,
    });
    expect(body).toMatchObject({ code, data: null });
    expect(sender.sent).toEqual([]);
  });
});

it('does not exist without demo data', async () => {
  t = await buildTestApp();
  const { body } = await call(t.app, 'POST', '/api/demo/push', {
    body: { notificationtype: 1, farmid: 1 },
  });
  expect(body.code).toBe(404);
});
