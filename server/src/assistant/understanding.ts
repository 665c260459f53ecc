import { tagKey, type AnimalRef } from '../repositories/herdQuestions';

/**
 * Reading a typed question in English, Hindi, Gujarati or Marathi (in their own scripts or typed
 * in Latin letters, as many farmers do): the words farmers use for each topic, the period it asks
 * about and the animals it names. Indic words are matched as parts of words, since their endings
 * ("गर्मी में", "ગરમીમાં", "माजावर") attach to them.
 */

export type StatusFocus = 40 | 41 | 42 | 43 | 45 | 46 | 51;

export type Intent =
  | { kind: 'counts'; focus: StatusFocus | null }
  | { kind: 'heats' }
  | { kind: 'pregnancyChecks' }
  | { kind: 'calvings' }
  | { kind: 'pregnant' }
  | { kind: 'events'; animal: AnimalRef }
  | { kind: 'milk'; animal: AnimalRef | null }
  | { kind: 'vaccinations' }
  | { kind: 'alerts' }
  | { kind: 'ambiguous'; animals: AnimalRef[] }
  | { kind: 'unknownAnimal'; term: string }
  | { kind: 'greeting' }
  | { kind: 'unknown' };

/** How many days a question looks at: today alone is 1. */
export type Period = number | null;

export interface Understood {
  intent: Intent;
  period: Period;
}

type Words = readonly (string | RegExp)[];

const WORDS = {
  heat: [
    /\bheats?\b/,
    /\b(o?estrus|in season)\b/,
    /\bgar?mi\b/,
    /\bmaa?ja?\b/,
    'गर्मी',
    'गरमी',
    'हीट',
    'ગરમી',
    'હીટ',
    'माज',
  ],
  pregnant: [
    /\bpregnan/,
    /\bin calf\b/,
    /\bgaa?bh(i|a)n\b/,
    'गाभिन',
    'गाभन',
    'गर्भ',
    'ગાભણ',
    'ગાભિન',
    'ગર્ભ',
    'गाभण',
  ],
  check: [
    /\bchecks?\b/,
    /\bdiagnos/,
    /\bp\.?d\b/,
    /\b(jaa?nch|tapas)/,
    'जांच',
    'पीडी',
    'તપાસ',
    'ચકાસ',
    'तपास',
  ],
  calving: [
    /\bcalv(e|ed|ing|ings)\b/,
    /\bdeliver/,
    /\b(byaa?n|viyaa?n)/,
    'ब्या',
    'प्रसव',
    'વિયા',
    'વેતર',
    'विण',
    'वेत',
    'प्रसूत',
  ],
  milk: [/\bmilk/, /\byield/, /\blit(re|er)s?\b/, /\bdoo?dh\b/, /\bdudh\b/, 'दूध', 'दुध', 'દૂધ', 'દુધ'],
  vaccine: [
    /\bvaccin/,
    /\bbooster/,
    /\binjection/,
    /\b(tee?ka|tike|rasi|las)\b/,
    'टीका',
    'टीके',
    'वैक्सीन',
    'રસી',
    'વેક્સિન',
    'लस',
    'व्हॅक्सिन',
  ],
  alert: [
    /\balerts?\b/,
    /\balarms?\b/,
    /\bwarnings?\b/,
    'अलर्ट',
    'चेतावनी',
    'એલર્ટ',
    'ચેતવણી',
    'इशारा',
  ],
  howMany: [
    /\bhow many\b/,
    /\bnumber of\b/,
    /\bcount\b/,
    /\btotal\b/,
    /\b(kitn[eia]|ketla|ketli|kiti)\b/,
    'कितन',
    'संख्या',
    'કેટલ',
    'સંખ્યા',
    'किती',
  ],
  animals: [
    /\b(animals?|cows?|cattle|buffalo(es)?|herd)\b/,
    /\b(pashu|janwar|janavar|gaa?y|bhains|bhens|mhais)\b/,
    'पशु',
    'जानवर',
    'गाय',
    'भैंस',
    'मवेशी',
    'પશુ',
    'પ્રાણી',
    'ગાય',
    'ભેંસ',
    'ઢોર',
    'जनावर',
    'म्हैस',
    'म्हशी',
  ],
  greeting: [
    /\b(hi|hello|hey|help|namaste)\b/,
    'नमस्ते',
    'नमस्कार',
    'मदद',
    'નમસ્તે',
    'નમસ્કાર',
    'મદદ',
    'मदत',
  ],
  today: [/\b(today|aaj|aaje)\b/, /आज(?!ार)/, 'આજ'],
  week: [/\b(week|hafte|hafta|athvad)/, 'हफ्त', 'सप्ताह', 'અઠવાડ', 'સપ્તાહ', 'आठवड'],
  month: [/\b(month|mahin|mahine)/, 'महीन', 'महिन', 'माह', 'મહિન', 'મહિને'],
} satisfies Record<string, Words>;

/** Status words a count can be about; "milking" only with "how many", else it asks for milk. */
const STATUS_WORDS: readonly [StatusFocus, Words][] = [
  [42, [/\bdry\b/, 'सूखी', 'ड्राई', 'दूध बंद', 'વસૂક', 'आटलेल', 'भाकड']],
  [41, [/\bheifers?\b/, 'बछिया', 'ओसर', 'વોડકી', 'વાછરડી', 'कालवड']],
  [40, [/\bcal(f|ves)\b/, 'बछड', 'વાછર', 'वासर']],
  [46, [/\b(sick|ill)\b/, 'बीमार', 'બીમાર', 'માંદ', 'आजारी']],
  [43, [/\binseminat/, /\bserved\b/, 'गर्भाधान', 'બીજદાન', 'रेतन']],
  [51, [/\bbulls?\b/, 'सांड', 'बैल', 'સાંઢ', 'બળદ', 'આખલ', 'वळू']],
];
const MILKING_WORDS: Words = [/\bmilking\b/, /\bin milk\b/, 'दुधारू', 'દૂઝણ', 'દુધાળ', 'दुभत', 'दुधाळ'];

const NATIVE_DIGITS = /[\u0966-\u096f\u0ae6-\u0aef]/g;

/** Lower case, Latin digits, one form of the Indic letters that are written two ways. */
export function normalise(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(NATIVE_DIGITS, (d) => String((d.codePointAt(0)! - 0x0966) % 0x180))
    .replace(/[\u093c\u0abc]/g, '') // nukta: "हफ़्ते" and "हफ्ते" are one word
    .replace(/\u0901/g, '\u0902') // chandrabindu as anusvara: "जाँच", "जांच"
    .replace(/[\u200b-\u200d]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const has = (text: string, words: Words) =>
  words.some((w) => (typeof w === 'string' ? text.includes(w) : w.test(text)));

const DAYS = /(\d{1,3})\s*(?:days?|din|दिन|દિવસ|दिवस)/;

export function periodOf(text: string): Period {
  const days = DAYS.exec(text);
  if (days) return Math.max(1, Math.min(Number(days[1]), 365));
  if (has(text, WORDS.today)) return 1;
  if (has(text, WORDS.week)) return 7;
  if (has(text, WORDS.month)) return 30;
  return null;
}

const LATIN_RUN = /[a-z0-9]+(?:[\s\-_/.]*[a-z0-9]+)*/g;
/** A token that looks like an ear tag: a few letters, then digits. */
const TAG_LIKE = /^[a-z]{1,4}[-_/.]?\d{2,}$/;

/** The animals a question names by ear tag (however it is spaced) or by name. */
export function namedAnimals(
  text: string,
  animals: readonly AnimalRef[],
): { found: AnimalRef[]; unknownTag: string | null } {
  const byTag = new Map<string, AnimalRef[]>();
  for (const a of animals) {
    const key = tagKey(a.ear_tag_id);
    if (key.length >= 2) byTag.set(key, [...(byTag.get(key) ?? []), a]);
  }
  const found = new Map<number, AnimalRef>();
  let unknownTag: string | null = null;
  // "7 days" is a period, whatever tag it looks like
  for (const run of text.replace(new RegExp(DAYS.source, 'g'), ' ').match(LATIN_RUN) ?? []) {
    const tokens = run.split(/[\s\-_/.]+/).filter(Boolean);
    for (let i = 0; i < tokens.length; i++) {
      let key = '';
      for (let j = i; j < Math.min(tokens.length, i + 6); j++) {
        key += tokens[j];
        for (const a of byTag.get(key) ?? []) found.set(a.farm_animal_id, a);
      }
    }
    if (found.size === 0) {
      const tagLike = run.split(/\s+/).find((t) => TAG_LIKE.test(t));
      if (tagLike) unknownTag = tagLike.toUpperCase();
    }
  }
  if (found.size > 0) return { found: [...found.values()], unknownTag: null };
  const words = text.split(/[^\p{L}\p{M}\p{N}]+/u).filter(Boolean);
  for (const a of animals) {
    const name = normalise(a.name)
      .split(/[^\p{L}\p{M}\p{N}]+/u)
      .filter(Boolean);
    if (name.length === 0 || name.join('').length < 3) continue;
    for (let i = 0; i + name.length <= words.length; i++) {
      const matches = name.every((part, k) => {
        const word = words[i + k];
        if (word === part) return true;
        // the last word may carry an ending: "गौरीचे", "ગૌરીનું", "gauris"
        return k === name.length - 1 && word.startsWith(part) && word.length - part.length <= 4;
      });
      if (matches) {
        found.set(a.farm_animal_id, a);
        break;
      }
    }
  }
  return { found: [...found.values()], unknownTag: found.size > 0 ? null : unknownTag };
}

/** What a typed question asks, given the farm's animals it may name. */
export function understand(question: string, animals: readonly AnimalRef[]): Understood {
  const text = normalise(question);
  const period = periodOf(text);
  const at = (intent: Intent): Understood => ({ intent, period });
  const { found, unknownTag } = namedAnimals(text, animals);
  const milk = has(text, WORDS.milk) && !has(text, STATUS_WORDS[0][1]);

  if (found.length > 1) return at({ kind: 'ambiguous', animals: found });
  if (found.length === 1) {
    return at(milk ? { kind: 'milk', animal: found[0] } : { kind: 'events', animal: found[0] });
  }
  if (unknownTag !== null) return at({ kind: 'unknownAnimal', term: unknownTag });
  if (has(text, WORDS.vaccine)) return at({ kind: 'vaccinations' });
  if (has(text, WORDS.alert)) return at({ kind: 'alerts' });
  if (has(text, WORDS.heat)) return at({ kind: 'heats' });
  if (has(text, WORDS.check)) return at({ kind: 'pregnancyChecks' });
  if (has(text, WORDS.calving)) return at({ kind: 'calvings' });
  if (has(text, WORDS.pregnant)) return at({ kind: 'pregnant' });
  const howMany = has(text, WORDS.howMany);
  if (howMany && has(text, MILKING_WORDS)) return at({ kind: 'counts', focus: 45 });
  for (const [status, words] of STATUS_WORDS) {
    if (has(text, words)) return at({ kind: 'counts', focus: status });
  }
  if (milk) return at({ kind: 'milk', animal: null });
  if (howMany || has(text, WORDS.animals)) return at({ kind: 'counts', focus: null });
  if (has(text, WORDS.greeting)) return at({ kind: 'greeting' });
  return at({ kind: 'unknown' });
}
