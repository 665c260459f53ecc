import type { NewAlert } from '../repositories/readings/alerts';
import type { PushOutboxRepository } from '../repositories/pushOutbox';
import { languageOf, messageFor, type FarmEvent, type PushMessage } from './message';

type Scope = { farmId: number } | { userId: number };

/** Queues one message per token of the scope's devices with notifications on. */
export async function queuePush(
  outbox: PushOutboxRepository,
  scope: Scope,
  message: (language: ReturnType<typeof languageOf>) => PushMessage,
  now: number,
): Promise<number> {
  const recipients = await outbox.recipients(scope);
  await outbox.enqueue(
    recipients.map((recipient) => ({
      token: recipient.token,
      channel: recipient.channel,
      message: JSON.stringify(message(languageOf(recipient.language))),
    })),
    now,
  );
  return recipients.length;
}

/** Every user of the event's farm hears of it, each device in its own language. */
export const queueFarmEvent = (outbox: PushOutboxRepository, event: FarmEvent, now: number) =>
  queuePush(outbox, { farmId: event.farmId }, (language) => messageFor(event, language), now);

/** The alerts users are told of at once: heats and fence crossings; health alerts wait for the list. */
export async function queueAlertPushes(
  outbox: PushOutboxRepository,
  alerts: readonly NewAlert[],
  fenceNames: ReadonlyMap<number, string>,
  now: number,
): Promise<void> {
  const told = alerts.filter((alert) => alert.reason === 'heat' || alert.reason === 'fence');
  const labels = await outbox.animalLabels(told.map((alert) => alert.farm_animal_id));
  for (const alert of told) {
    const kind =
      alert.reason === 'heat' ? 'heat' : alert.alert_type === 'Out' ? 'fenceExit' : 'fenceEntry';
    const fence = alert.geofence_id === null ? '' : (fenceNames.get(alert.geofence_id) ?? '');
    await queueFarmEvent(
      outbox,
      { kind, farmId: alert.farm_id, animal: labels.get(alert.farm_animal_id) ?? '', fence },
      now,
    );
  }
}
