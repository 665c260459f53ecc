import { Type, type Static } from '@sinclair/typebox';

// The assistant chat as it travels: the two requests, and what the hub sends while answering.

/** Body of "/conversation": the app sends {}. */
export const ConversationBody = Type.Object({});
export type ConversationBody = Static<typeof ConversationBody>;

/** `data` of "/conversation": the id the hub and the question route know the conversation by. */
export const ConversationData = Type.Object({ conversation_sid: Type.String() });
export type ConversationData = Static<typeof ConversationData>;

export const ConversationParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type ConversationParams = Static<typeof ConversationParams>;

/** "MessageType" of the question form. */
export const MESSAGE_TYPES = { text: '1', picture: '2', voice: '3' } as const;
export type MessageKind = keyof typeof MESSAGE_TYPES;

/**
 * The text parts of the question form ("/conversation/:id/message", multipart/form-data); a
 * picture or voice question adds the part "File". Picture and voice send "Message" as "null", and
 * a voice question sends no "LanguageId".
 */
export const QuestionForm = Type.Object({
  LanguageId: Type.Optional(Type.String({ pattern: '^[1-4]$' })),
  Message: Type.Optional(Type.String()),
  MessageType: Type.Union(Object.values(MESSAGE_TYPES).map((value) => Type.Literal(value))),
});
export type QuestionForm = Static<typeof QuestionForm>;

/** `data` of "/conversation/:id/message"; the answer itself comes through the hub. */
export const QuestionData = Type.Object({ conversation_sid: Type.String() });
export type QuestionData = Static<typeof QuestionData>;

/**
 * The one argument of the hub's "GtpMessage": the next piece of the answer's text, a spoken
 * answer's address, or the end of the answer.
 */
export const GtpMessage = Type.Union([
  Type.String(),
  Type.Object({ file: Type.String() }),
  Type.Object({ stop: Type.Literal(true) }),
]);
export type GtpMessage = Static<typeof GtpMessage>;

/** The hub's address below the host, and its one client method. */
export const HUB_PATH = '/SignalSocket';
export const GTP_MESSAGE = 'GtpMessage';
