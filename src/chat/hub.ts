import type { HubConnection } from '@microsoft/signalr';

import { hubUrl } from '@/core/config/settings';
import { log } from '@/core/log';

export const GTP_MESSAGE = 'GtpMessage';

/** What one "GtpMessage" argument means to the chat; anything else the hub sends is ignored. */
export type HubEvent = { text: string } | { file: string } | { stop: true };

export function readGtpMessage(argument: unknown): HubEvent | null {
  if (typeof argument === 'string') return { text: argument };
  if (argument && typeof argument === 'object') {
    const { file, stop } = argument as { file?: unknown; stop?: unknown };
    if (typeof file === 'string' && file !== '') return { file };
    if (stop) return { stop: true };
  }
  return null;
}

// The answer being received: at most one for the whole app.
let current: HubConnection | null = null;
let currentHandler: ((argument: unknown) => void) | null = null;
// a connection whose client library is still being fetched
let loading: object | null = null;

export function hasCurrentConnection(): boolean {
  return current !== null || loading !== null;
}

// The client comes with the first question, in a chunk of its own.
const signalR = () => import('@microsoft/signalr');

/**
 * Opens the connection a question is answered on, for the conversation's hub, and listens to it
 * once it is connected. False when it could not be started; it stays current until stopped.
 */
export async function openAnswerConnection(
  conversationId: string | number,
  onEvent: (event: HubEvent) => void,
): Promise<boolean> {
  const attempt = {};
  loading = attempt;
  let client: Awaited<ReturnType<typeof signalR>>;
  try {
    client = await signalR();
  } catch (e) {
    log.error('The chat hub client could not be loaded:', e);
    if (loading === attempt) loading = null;
    return false;
  }
  // stopped while the client was fetched (the language changed)
  if (loading !== attempt) return false;
  loading = null;
  const { HubConnectionBuilder, LogLevel } = client;
  const connection = new HubConnectionBuilder()
    .withUrl(hubUrl(conversationId))
    .withAutomaticReconnect()
    .configureLogging(LogLevel.Information)
    .build();
  current = connection;
  currentHandler = null;
  try {
    await connection.start();
  } catch (e) {
    log.error('The chat hub could not be reached:', e);
    return false;
  }
  // stopped while it was starting (the language changed)
  if (current !== connection) return false;
  const handler = (argument: unknown) => {
    const event = readGtpMessage(argument);
    if (event) onEvent(event);
  };
  currentHandler = handler;
  connection.on(GTP_MESSAGE, handler);
  return true;
}

/** Ends the answer being received; false when there is none. */
export function stopCurrentConnection(): boolean {
  const connection = current;
  if (!connection) {
    if (!loading) return false;
    loading = null;
    return true;
  }
  if (currentHandler) connection.off(GTP_MESSAGE, currentHandler);
  current = null;
  currentHandler = null;
  connection.stop().then(
    (result) => log.debug(`Chat hub stopped: ${String(result)}`),
    (e: unknown) => log.error('The chat hub did not stop cleanly:', e),
  );
  return true;
}
