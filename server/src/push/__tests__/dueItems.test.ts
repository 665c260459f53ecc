/*
 * Sweeps a prepared farm for milestones and to-dos that have fallen due and checks which phones
 * hear of them. A sweep comes first and a flush of the dispatcher second, and only then does the
 * recording sender show the messages.
 */
import { insightsWorld, type InsightsWorld } from '../../testing/insights';
import { recordingSender, signInFrom, type RecordingSender } from '../../testing/push';

let w: InsightsWorld;
let sender: RecordingSender;
beforeEach(async () => {
  sender = recordingSender('fcm');
  w = await insightsWorld({ pushSenders: [sender] });
});
afterEach(() => w.t.close());

describe('push messages of milestones and to-dos', () => {
  it('tell each one fallen due once, to the farm of the animal', async () => {
    const me = await signInFrom(w.t.app, 'meera@example.com', 'meera-phone');
    const stranger = await signInFrom(w.t.app, 'stranger@example.com', 'stranger-phone');
    await w.t.app.push.sweepDueItems();
    await w.t.app.push.dispatcher.flush();
    const theirs = sender.sent.filter((sent) => sent.token === 'stranger-phone');
    // One message with the stranger's own farm id shows that nothing about Gauri reached another
    // farm.
    expect(theirs.map((sent) => sent.message.data.farmid)).toEqual([String(stranger.farm_id)]);
    // Gauri was served on 11 Dec: her pregnancy check falls due today, day 35.
    expect(sender.sent.filter((sent) => sent.token === 'meera-phone')).toEqual([
      {
        token: 'meera-phone',
        message: {
          notification: {
            title: 'To do',
            body: expect.stringContaining('Pregnancy check due for Gauri'),
          },
          data: { notificationtype: '2', farmid: String(me.farm_id) },
        },
      },
    ]);
    await w.t.app.push.sweepDueItems();
    await w.t.app.push.dispatcher.flush();
    // The count still stands at one message per phone, so the second sweep queued nothing again.
    expect(sender.sent).toHaveLength(2);
  });
});
