/*
 * Follows alerts from animal readings to the phones of a farm. Two tests ingest positions through
 * the app, while the last hands alerts straight to `queueAlertPushes`, so it can cover kinds that
 * positions alone do not raise. In each, a flush of the dispatcher moves the queued messages to
 * the recording sender. Every test starts with two devices of one user and one device of a user on
 * another farm.
 */
import { queueAlertPushes } from '../fanout';
import type { NewAlert } from '../../repositories/readings/alerts';
import { recordingSender, setDevice, signInFrom, type RecordingSender } from '../../testing/push';
import {
  GPS,
  ingest,
  INSIDE,
  MINUTE,
  OUTSIDE,
  readingWorld,
  type ReadingWorld,
} from '../../testing/readings';

/**
 * Months count from 0 here, so this is 13 January 2025, 08:00 UTC.
 */
const T = Date.UTC(2025, 0, 13, 8, 0);
const position = (ts: number, where: { lat: number; lng: number }) => ({
  device_code: GPS,
  ts,
  ...where,
});

let w: ReadingWorld;
let sender: RecordingSender;
beforeEach(async () => {
  sender = recordingSender('fcm');
  w = await readingWorld({ pushSenders: [sender] });
  await signInFrom(w.t.app, 'meera@example.com', 'meera-phone');
  await signInFrom(w.t.app, 'meera@example.com', 'meera-tablet');
  await signInFrom(w.t.app, 'stranger@example.com', 'stranger-phone');
});
afterEach(() => w.t.close());

/**
 * Sorted, so the checks do not depend on the order in which devices are served.
 */
const sentTo = () => sender.sent.map((sent) => sent.token).sort();

describe('push messages of ingest alerts', () => {
  it('tell the farm users of a fence exit and entry, each device in its language', async () => {
    await setDevice(w.t.app, 'meera-tablet', { language: 'gu' });
    // An exit takes two readings: inside at 08:00, then outside at 08:15.
    await ingest(w.t.app, [position(T, INSIDE), position(T + 15 * MINUTE, OUTSIDE)]);
    await w.t.app.push.dispatcher.flush();
    const farmid = String(w.farmId);
    expect(sender.sent).toEqual(
      expect.arrayContaining([
        {
          token: 'meera-phone',
          message: {
            notification: { title: 'Fence exit', body: 'GJ-0001 left Home Paddock' },
            data: { notificationtype: '4', farmid },
          },
        },
        {
          token: 'meera-tablet',
          message: {
            notification: { title: 'વાડની બહાર', body: 'GJ-0001 Home Paddockની બહાર ગયું' },
            data: { notificationtype: '4', farmid },
          },
        },
      ]),
    );
    // `arrayContaining` would let extra messages pass; this pins the exact list of phones and
    // leaves the stranger's out.
    expect(sentTo()).toEqual(['meera-phone', 'meera-tablet']);

    sender.sent.length = 0;
    // Carries on from the outside position of 08:15, so this one reading at 08:30 counts as an
    // entry, told once to each of the two devices.
    await ingest(w.t.app, [position(T + 30 * MINUTE, INSIDE)]);
    await w.t.app.push.dispatcher.flush();
    expect(sender.sent.map((sent) => sent.message.data.notificationtype)).toEqual(['3', '3']);
    expect(sender.sent[0].message.notification.body).toBe('GJ-0001 is back inside Home Paddock');
  });

  it('skip devices with notifications off and the users of other farms', async () => {
    await setDevice(w.t.app, 'meera-tablet', { notifications_active: 0 });
    await ingest(w.t.app, [position(T, INSIDE), position(T + 15 * MINUTE, OUTSIDE)]);
    await w.t.app.push.dispatcher.flush();
    expect(sentTo()).toEqual(['meera-phone']);
  });

  it('go out for heats and fence crossings, not for health alerts', async () => {
    const alert = (overrides: Partial<NewAlert>): NewAlert => ({
      farm_id: w.farmId,
      farm_animal_id: w.animalId,
      alert_type: 'Heat',
      reason: 'heat',
      date: new Date(T).toISOString(),
      geofence_id: null,
      address: null,
      note: '',
      heat_alert_id: null,
      ...overrides,
    });
    // Each case holds the alert, the expected notification type and the expected body. A null type
    // means that nothing may be sent; a null body means that the wording is not checked.
    const cases: [NewAlert, string | null, string | null][] = [
      [alert({}), '1', 'GJ-0001 is likely in heat'],
      [alert({ alert_type: 'Out', reason: 'fence', geofence_id: w.fenceId }), '4', null],
      [alert({ alert_type: 'In', reason: 'fence', geofence_id: w.fenceId }), '3', null],
      [alert({ alert_type: 'Health', reason: 'fever' }), null, null],
      [alert({ alert_type: 'Health', reason: 'rumination' }), null, null],
    ];
    const fences = new Map([[w.fenceId, 'Home Paddock']]);
    for (const [raised, type, body] of cases) {
      sender.sent.length = 0;
      await queueAlertPushes(w.t.app.repos.pushOutbox, [raised], fences, w.t.clock.now());
      await w.t.app.push.dispatcher.flush();
      // Both of the user's devices get the message, so the types are reduced to distinct ones
      // before comparing.
      const types = [...new Set(sender.sent.map((sent) => sent.message.data.notificationtype))];
      expect(types).toEqual(type === null ? [] : [type]);
      if (body !== null) expect(sender.sent[0].message.notification.body).toBe(body);
    }
  });
});
