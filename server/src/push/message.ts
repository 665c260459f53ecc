/** What the app's notification router reads: `notificationtype` picks channel, sound and screen. */
export const NOTIFICATION_TYPE = {
  heat: '1',
  milestone: '2',
  fenceEntry: '3',
  fenceExit: '4',
} as const;

/**
 * The union '1' | '2' | '3' | '4', derived from the table so the two cannot drift apart.
 */
export type NotificationType = (typeof NOTIFICATION_TYPE)[keyof typeof NOTIFICATION_TYPE];

/** A push message as cloud messaging carries it; every `data` member is text. */
export interface PushMessage {
  notification: { title: string; body: string };
  /**
   * The farm's id is a number elsewhere and is turned to text in messageFor.
   */
  data: { notificationtype: string; farmid: string };
}

export const LANGUAGES = ['en', 'gu', 'hn', 'mr'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Null, undefined and codes outside the list give English. The match is exact, so 'GU' gives 'en'
 * too.
 */
export const languageOf = (code: string | null | undefined): Language =>
  (LANGUAGES as readonly string[]).includes(code ?? '') ? (code as Language) : 'en';

type EventKind = 'heat' | 'fenceExit' | 'fenceEntry' | 'milestone' | 'todo';

interface Text {
  title: string;
  /** {animal}, {fence} and {note} are filled in. */
  body: string;
}

/**
 * The nested Record makes the compiler demand a text for every kind in every language. Milestones
 * and to-dos translate only the title: their body is the note, the same in each language.
 */
const TEXTS: Record<EventKind, Record<Language, Text>> = {
  heat: {
    en: { title: 'Heat alert', body: '{animal} is likely in heat' },
    gu: { title: 'ગરમીની ચેતવણી', body: '{animal} ગરમીમાં હોવાની શક્યતા છે' },
    hn: { title: 'हीट अलर्ट', body: '{animal} के गर्मी में होने की संभावना है' },
    mr: { title: 'माजाचा इशारा', body: '{animal} माजावर असण्याची शक्यता आहे' },
  },
  fenceExit: {
    en: { title: 'Fence exit', body: '{animal} left {fence}' },
    gu: { title: 'વાડની બહાર', body: '{animal} {fence}ની બહાર ગયું' },
    hn: { title: 'बाड़ से बाहर', body: '{animal} {fence} से बाहर चला गया' },
    mr: { title: 'कुंपणाबाहेर', body: '{animal} {fence} मधून बाहेर गेले' },
  },
  fenceEntry: {
    en: { title: 'Fence entry', body: '{animal} is back inside {fence}' },
    gu: { title: 'વાડમાં પરત', body: '{animal} {fence}માં પાછું આવ્યું' },
    hn: { title: 'बाड़ में वापस', body: '{animal} {fence} में वापस आ गया' },
    mr: { title: 'कुंपणात परत', body: '{animal} {fence} मध्ये परत आले' },
  },
  milestone: {
    en: { title: 'Milestone', body: '{note}' },
    gu: { title: 'માઇલસ્ટોન', body: '{note}' },
    hn: { title: 'माइलस्टोन', body: '{note}' },
    mr: { title: 'टप्पा', body: '{note}' },
  },
  todo: {
    en: { title: 'To do', body: '{note}' },
    gu: { title: 'કરવાનું કામ', body: '{note}' },
    hn: { title: 'करने का काम', body: '{note}' },
    mr: { title: 'करायचे काम', body: '{note}' },
  },
};

/**
 * To-dos share the milestone type '2', so the app cannot tell the two apart by notificationtype.
 */
const TYPE_OF: Record<EventKind, NotificationType> = {
  heat: NOTIFICATION_TYPE.heat,
  fenceExit: NOTIFICATION_TYPE.fenceExit,
  fenceEntry: NOTIFICATION_TYPE.fenceEntry,
  milestone: NOTIFICATION_TYPE.milestone,
  todo: NOTIFICATION_TYPE.milestone,
};

/** A herd event to tell a farm's users of; each device gets it in its own language. */
export interface FarmEvent {
  kind: EventKind;
  farmId: number;
  /**
   * Optional because only heat and fence texts use it; a placeholder without a value is filled
   * with nothing.
   */
  animal?: string;
  fence?: string;
  /** The rule's own note, for milestones and to-dos. */
  note?: string;
}

/**
 * A heat event for farm 7 and animal GJ-0001 in English gives the body "GJ-0001 is likely in heat"
 * with data notificationtype '1' and farmid '7'.
 */
export function messageFor(event: FarmEvent, language: Language): PushMessage {
  const text = TEXTS[event.kind][language];
  // Replace with a text pattern fills the first match only, so a template may hold each
  // placeholder once.
  const fill = (template: string) =>
    template
      .replace('{animal}', event.animal ?? '')
      .replace('{fence}', event.fence ?? '')
      .replace('{note}', event.note ?? '');
  return {
    notification: { title: fill(text.title), body: fill(text.body) },
    data: { notificationtype: TYPE_OF[event.kind], farmid: String(event.farmId) },
  };
}
