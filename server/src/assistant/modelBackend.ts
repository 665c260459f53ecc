/*
 * Holds a streamed conversation with a chat model until it answers in words. Each round of
 * modelAnswer posts the growing message list, events cuts the response body into payloads, text
 * goes to the caller as it arrives, and tool call fragments are gathered until the stream ends.
 * The calls are then run through runTool, their results join the messages, and the next round
 * starts. Text already yielded cannot be taken back, so a failure can follow a partial answer.
 */
import type { Day } from '../insights/days';
import type { HerdQuestions } from '../repositories/herdQuestions';
import { runTool, toolDeclarations } from './farmTools';
import type { Phrases } from './phrases';

/** An OpenAI-compatible chat API: its base address ("…/v1"), key and model. */
export interface ModelSettings {
  url: string;
  key: string | null;
  model: string;
}

/** One request may take this long, its whole stream included. */
export const MODEL_TIMEOUT_MS = 60_000;
/** Tool rounds before the model must answer; a model that keeps calling tools is cut off. */
const MAX_ROUNDS = 6;

interface ToolCall {
  id: string;
  type: 'function';
  function: { name: string; arguments: string };
}

type Message =
  | { role: 'system' | 'user'; content: string }
  | { role: 'assistant'; content: string | null; tool_calls?: ToolCall[] }
  | { role: 'tool'; tool_call_id: string; content: string };

interface StreamDelta {
  content?: string | null;
  tool_calls?: {
    index?: number;
    id?: string;
    function?: { name?: string; arguments?: string };
  }[];
}

export interface ModelScope {
  queries: HerdQuestions;
  farmId: number;
  today: Day;
}

export function systemPrompt(p: Phrases, today: Day): string {
  return [
    'You are Velmo, the herd assistant of the Tavrin app for dairy farmers in India.',
    `Always answer in ${p.languageName}, whatever language the question is in; numbers may be written in Latin digits.`,
    `Today is ${today}.`,
    "Answer about this farm's own herd from its records, which the tools read; never invent an animal, a record or a number.",
    'Keep answers short and plain, a few lines a farmer reads on a phone.',
    'You cannot diagnose illness: for health problems advise calling a veterinarian.',
  ].join(' ');
}

/** The `data:` payloads of a server-sent event stream, as they arrive. */
async function* events(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  // One decoder serves the whole stream because a chunk can end inside a character: a Devanagari
  // letter takes three bytes, and decoding each chunk alone would garble it.
  const decoder = new TextDecoder();
  let buffer = '';
  for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(chunk, { stream: true });
    let end: number;
    // A chunk may hold several lines or half of one. Complete lines are taken off here, and the
    // rest waits in the buffer for the next chunk.
    while ((end = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, end).replace(/\r$/, '');
      buffer = buffer.slice(end + 1);
      if (line.startsWith('data:')) yield line.slice(5).trim();
    }
  }
  const last = buffer.trim();
  if (last.startsWith('data:')) yield last.slice(5).trim();
}

export class ModelError extends Error {}

/**
 * The model's answer as it streams, running the farm tools it calls and giving it their
 * results until it answers in text. Throws ModelError when the API fails.
 */
export async function* modelAnswer(
  settings: ModelSettings,
  scope: ModelScope,
  question: string,
  p: Phrases,
  signal: AbortSignal,
  timeoutMs = MODEL_TIMEOUT_MS,
): AsyncGenerator<string> {
  const messages: Message[] = [
    { role: 'system', content: systemPrompt(p, scope.today) },
    { role: 'user', content: question },
  ];
  const tools = toolDeclarations();
  for (let round = 0; round < MAX_ROUNDS; round++) {
    // The timeout is created anew in each round, so six rounds may together take six times
    // timeoutMs, plus the time the tools need. The caller's signal ends any of them at once.
    const response = await fetch(`${settings.url}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'text/event-stream',
        ...(settings.key && { authorization: `Bearer ${settings.key}` }),
      },
      body: JSON.stringify({
        model: settings.model,
        messages,
        tools,
        tool_choice: round === MAX_ROUNDS - 1 ? 'none' : 'auto',
        stream: true,
      }),
      signal: AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]),
    });
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new ModelError(`the model answered ${response.status}`);
    }
    let text = '';
    const calls: ToolCall[] = [];
    for await (const data of events(response.body)) {
      if (data === '[DONE]') break;
      let delta: StreamDelta | undefined;
      try {
        delta = (JSON.parse(data) as { choices?: { delta?: StreamDelta }[] }).choices?.[0]?.delta;
      } catch {
        throw new ModelError('the model sent a malformed event');
      }
      if (!delta) continue;
      if (delta.content) {
        text += delta.content;
        yield delta.content;
      }
      for (const part of delta.tool_calls ?? []) {
        // Fragments of one call share an index. The id is replaced, while name and arguments are
        // joined: '{"a":' followed by '1}' becomes '{"a":1}'. A fragment without an index starts a
        // new call at the end.
        const index = part.index ?? calls.length;
        calls[index] ??= { id: '', type: 'function', function: { name: '', arguments: '' } };
        const call = calls[index];
        if (part.id) call.id = part.id;
        if (part.function?.name) call.function.name += part.function.name;
        if (part.function?.arguments) call.function.arguments += part.function.arguments;
      }
    }
    // Indexes may leave holes in the array, which would break the loop below.
    const called = calls.filter(Boolean);
    if (called.length === 0) return;
    // The assistant message with its calls must come before the tool results, which refer back to
    // it by tool_call_id.
    messages.push({ role: 'assistant', content: text || null, tool_calls: called });
    for (const call of called) {
      const result = await runTool(scope, call.function.name, call.function.arguments);
      messages.push({ role: 'tool', tool_call_id: call.id, content: JSON.stringify(result) });
    }
  }
  throw new ModelError('the model kept calling tools');
}
