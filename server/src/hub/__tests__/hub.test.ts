import { HubConnectionState } from '@microsoft/signalr';

import { buildTestApp, type TestApp } from '../../testing/helpers';
import {
  ask,
  chatClient,
  scriptedAssistant,
  signedIn,
  startConversation,
  textQuestion,
  type ScriptedAssistant,
} from '../../testing/chat';

let t: TestApp;
let assistant: ScriptedAssistant;
let token: string;

beforeEach(async () => {
  assistant = scriptedAssistant();
  t = await buildTestApp({}, { assistant });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  token = await signedIn(t.app);
});
afterEach(() => t.close());

it('streams the answer to the conversation in order, then stop', async () => {
  const sid = await startConversation(t.app, token);
  const client = chatClient(t.app, sid);
  await client.connection.start();
  expect(client.connection.state).toBe(HubConnectionState.Connected);
  const { body } = await ask(t.app, token, sid, textQuestion('How is Gauri?'));
  expect(body.code).toBe(200);
  expect(await client.untilStop()).toEqual(['Hel', 'lo', { stop: true }]);
  await client.connection.stop();
});
