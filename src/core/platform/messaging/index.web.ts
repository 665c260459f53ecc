// The browser has no cloud messaging client: permission is the Notification API's, and the
// token is issued by the Tavrin server's own push channel.
import { BASEURL } from '../../config/settings';
import type { Messaging, PermissionAnswer } from './types';
import { browserPush, createWebPush, listenToStoredToken } from './webPush';

export type { Messaging, PermissionAnswer, Rationale } from './types';

const push = createWebPush(browserPush());
void listenToStoredToken(push.listen);

export const pushMessages = push.source;
export const notificationDisplay = push.display;

function current(): PermissionAnswer {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'not_determined';
}

export const messaging: Messaging = {
  hasRuntimePermission: false,
  async requestRuntimePermission() {},
  async requestPermission() {
    if (current() !== 'not_determined') return current();
    await Notification.requestPermission();
    return current();
  },
  async registerForRemoteMessages() {},
  async getToken() {
    const res = await fetch(`${BASEURL}/push/tokens`, {
      method: 'POST',
      headers: { accept: '*/*', 'Content-Type': 'application/json-patch+json' },
      body: '{}',
    });
    const envelope = (await res.json()) as { data?: { token?: string } };
    const token = envelope.data?.token ?? '';
    push.listen(token);
    return token;
  },
  async deleteToken(token) {
    push.listen('');
    if (!token) return;
    await fetch(`${BASEURL}/push/tokens/${encodeURIComponent(token)}`, { method: 'DELETE' });
  },
  // a page cannot open the browser's site settings
  async openAppSettings() {},
};
