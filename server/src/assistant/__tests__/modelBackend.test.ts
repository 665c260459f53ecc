import type { ServerResponse } from 'node:http';

import { buildAssistant } from '..';
import type { AssistantConfig } from '../../config';
import {
  assistantWorld,
  pieces,
  question,
  sse,
  standIn,
  textOf,
  type AssistantWorld,
  type StandInRequest,
} from '../../testing/assistant';
import { FARM_TOOLS } from '../farmTools';
import { phrasesFor } from '../phrases';

let w: AssistantWorld;
let fake: Awaited<ReturnType<typeof standIn>> | null = null;

beforeAll(async () => {
  w = await assistantWorld();
});

afterEach(async () => {
  await fake?.close();
  fake = null;
});

afterAll(async () => {
  await w.t.close();
});

/**
 * A recognisable value, so the tests can find it in the authorization header and make sure it is
 * absent from the logs.
 */
const KEY = 'sk-test-0123456789';

function settings(url: string): AssistantConfig {
  return {
    url,
    key: KEY,
    model: 'herd-model-7b',
    transcriptionUrl: null,
    transcriptionModel: 'whisper-1',
  };
}

/**
 * With no speech program to find, the answers hold text alone and can be compared exactly.
 */
const assistantOn = (url: string, timeoutMs?: number) =>
  buildAssistant(w.t.app, { settings: settings(url), findExecutable: () => null, timeoutMs });

interface SentMessage {
  role: string;
  content: string | null;
  tool_call_id?: string;
}

/**
 * The cast describes the fields the tests read; nothing checks the body against it.
 */
const bodyOf = (request: StandInRequest) =>
  JSON.parse(request.body.toString()) as {
    model: string;
    stream: boolean;
    tools: { type: string; function: { name: string } }[];
    messages: SentMessage[];
  };

/**
 * One streamed event that opens a tool call. `index` tells which call later fragments belong to,
 * since those may come without id or name.
 */
const toolCall = (index: number, id: string, name: string, args: string) => ({
  choices: [
    {
      delta: { tool_calls: [{ index, id, type: 'function', function: { name, arguments: args } }] },
    },
  ],
});

it('streams the model’s text after running the tools it calls, on the caller’s farm alone', async () => {
  // The first call has empty argument text, which must count as no arguments. The second is split:
  // the two fragments with index 1 join to `{"animal":"Kapila (GJ-0009)","days":1}`. The third
  // arrives whole and names an animal outside this farm.
  fake = await standIn([
    // the tool calls arrive in parts, as models stream them
    (_request, response) =>
      sse(response, [
        toolCall(0, 'call_1', 'herd_counts', ''),
        toolCall(1, 'call_2', 'milk_yield', '{"animal":"Kapila (GJ-0009)",'),
        {
          choices: [
            { delta: { tool_calls: [{ index: 1, function: { arguments: '"days":1}' } }] } },
          ],
        },
        toolCall(2, 'call_3', 'animal_events', '{"animal":"MH-0001"}'),
        { choices: [{ delta: {}, finish_reason: 'tool_calls' }] },
      ]),
    (_request, response) =>
      sse(response, [
        { choices: [{ delta: { content: 'कपिला ने आज ' } }] },
        { choices: [{ delta: { content: '12 लीटर दूध दिया।' } }] },
      ]),
  ]);
  const found = await pieces(
    assistantOn(fake.base),
    question(w, { languageId: 2, text: 'कपिला का आज का दूध?' }),
  );

  // Each content fragment stays a piece of its own, and the round of tool calls adds none.
  expect(found).toEqual([{ text: 'कपिला ने आज ' }, { text: '12 लीटर दूध दिया।' }]);
  expect(fake.received.map((r) => r.path)).toEqual([
    '/v1/chat/completions',
    '/v1/chat/completions',
  ]);
  const [first, second] = fake.received;
  expect(first.headers.authorization).toBe(`Bearer ${KEY}`);
  const asked = bodyOf(first);
  expect(asked).toMatchObject({ model: 'herd-model-7b', stream: true });
  // The tools must be offered complete and in the order of FARM_TOOLS.
  expect(asked.tools.map((t) => t.function.name)).toEqual(FARM_TOOLS.map((t) => t.name));
  expect(asked.messages[0].content).toContain('Always answer in Hindi');
  expect(asked.messages[0].content).toContain('Today is 2025-01-15');
  expect(asked.messages[1]).toEqual({ role: 'user', content: 'कपिला का आज का दूध?' });

  // The second request carries the tool results. Keying them by call id ties each result to its
  // call, whatever their order.
  const results = Object.fromEntries(
    bodyOf(second)
      .messages.filter((m) => m.role === 'tool')
      .map((m) => [m.tool_call_id, JSON.parse(m.content ?? '') as Record<string, unknown>]),
  );
  // this farm's herd: eight in the herd, without the stranger's cow
  expect(results.call_1).toMatchObject({ total: 8, cows: 7, buffaloes: 1 });
  // One day means today alone: the range starts at today plus 1 - 1 days, which is 2025-01-15
  // again.
  expect(results.call_2).toMatchObject({ litres: 12, milkings: 2, from: '2025-01-15' });
  // an ear tag of another farm finds nothing here
  expect(results.call_3).toEqual({
    error: 'No animal of this farm has the ear tag or name "MH-0001".',
  });
});

it('gives a tool’s error back to the model for a bad call instead of failing', async () => {
  // Neither call can run: one name is unknown, the other's arguments do not parse. No finish
  // reason is sent either, and the calls must still be answered.
  fake = await standIn([
    (_request, response) =>
      sse(response, [
        toolCall(0, 'a', 'drop_tables', '{}'),
        toolCall(1, 'b', 'milk_yield', '{not json'),
      ]),
    (_request, response) => sse(response, [{ choices: [{ delta: { content: 'Sorry.' } }] }]),
  ]);
  const found = await pieces(assistantOn(fake.base), question(w, { text: 'milk?' }));
  expect(textOf(found)).toBe('Sorry.');
  // A second request exists only if the assistant went back to the model with the errors instead
  // of giving up.
  const tools = bodyOf(fake.received[1]).messages.filter((m) => m.role === 'tool');
  expect(tools.map((m) => JSON.parse(m.content ?? ''))).toEqual([
    { error: 'There is no tool named drop_tables.' },
    { error: 'The arguments are not valid JSON.' },
  ]);
});

/**
 * Ways to fail before any text has come. The silent handler leaves the response open, so nothing
 * but the assistant's own time limit can end that case.
 */
const failing: [string, (request: StandInRequest, response: ServerResponse) => void][] = [
  ['answers 500', (_q, response) => response.writeHead(500).end('{"error":"overloaded"}')],
  [
    'sends a malformed event',
    (_q, response) => {
      // Status and content type are right, so the fault shows only when the cut-off JSON is
      // parsed.
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.end('data: {"choices":[{"delta":\n\n');
    },
  ],
  ['never answers', () => undefined],
  ['ends without a word', (_q, response) => sse(response, [])],
];

it.each(failing)(
  'apologises in the question’s language when the model %s',
  async (_how, handler) => {
    fake = await standIn([handler]);
    // The 300 ms limit keeps the silent case short.
    const found = await pieces(
      assistantOn(fake.base, 300),
      question(w, { languageId: 3, text: 'કેટલાં પશુ?' }),
    );
    expect(found).toEqual([{ text: phrasesFor(3).apology }]);
    expect(w.t.logs.join('')).not.toContain(KEY);
  },
);

it('apologises after what it streamed when the stream breaks off', async () => {
  // Holds the response so that the test, not the handler, decides when the connection breaks.
  let open: ServerResponse | null = null;
  fake = await standIn([
    (_request, response) => {
      open = response;
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.write(
        `data: ${JSON.stringify({ choices: [{ delta: { content: 'You have' } }] })}\n\n`,
      );
    },
  ]);
  // Stepped by hand, because the break has to come after the first piece has been received.
  const answer = assistantOn(fake.base)
    .answer(question(w, { text: 'How many animals?' }), new AbortController().signal)
    [Symbol.asyncIterator]();
  expect((await answer.next()).value).toEqual({ text: 'You have' });
  open!.destroy();
  // Text has already gone out, so the apology starts on a new line; in the cases above, where
  // nothing came before it, it has no newline.
  expect((await answer.next()).value).toEqual({ text: `\n${phrasesFor(1).apology}` });
  expect((await answer.next()).done).toBe(true);
});

it('stops quietly when the caller gives up while the model is silent', async () => {
  fake = await standIn([() => undefined]);
  const controller = new AbortController();
  const answering = pieces(
    assistantOn(fake.base),
    question(w, { text: 'How many animals?' }),
    controller.signal,
  );
  // Waits until the request has reached the server, so the abort hits a call in progress and not
  // one yet to start. Each turn gives the event loop a chance to handle the network.
  while (fake.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
  controller.abort();
  // The answer ends normally with no pieces: giving up is neither an error nor a reason to
  // apologise, unlike the time limit.
  expect(await answering).toEqual([]);
});
