/*
 * Supplies the assistant's wording in four languages. Each language is one object of the same
 * shape, made of fixed strings and small functions that place values in a sentence. A few builders
 * turn plain word lists into the day, status and disease functions. phrasesFor picks the object by
 * language id, and the answer code passes that one object along, so the text, the speaking voice
 * and the recogniser's language code stay in step. Values are formatted first and inserted second:
 * a day goes through day(), a span through past() or coming(), and the resulting strings go into
 * the headers and lines.
 */
import type { Day } from '../insights/days';
import type { AnimalEventKind, AnimalRef } from '../repositories/herdQuestions';
import { LANGUAGES, type LanguageId } from './types';

/**
 * The assistant's sentences in each answer language. Numbers stay in Latin digits, which every
 * farmer's phone shows and reads alike; animal names and ear tags stay as the farm wrote them.
 */

export interface Phrases {
  /** How a language model is told to answer. */
  languageName: string;
  /** espeak-ng's voice for the language. */
  voice: string;
  /** ISO 639-1, as a speech recogniser is told. */
  code: string;
  day(day: Day): string;
  /** A span of days up to today; null: no span asked for. */
  past(days: number): string;
  /** A span of days from today; null: what is due now. */
  coming(days: number | null): string;
  /**
   * `stored` is the name that came with the record. It is returned unchanged when the language has
   * no word for `id`, so an unlisted status still shows as text.
   */
  status(id: number, stored: string): string;
  disease(id: number, stored: string): string;

  /**
   * The sentence presents the total as cows plus buffaloes, but nothing here adds them up. The
   * caller's three numbers have to agree.
   */
  herdTotal(total: number, cows: number, buffaloes: number): string;
  /**
   * `status` is the translated word, not an id. The same word serves here for a group and in
   * eventsHeader for a single animal, so a translation has to read acceptably in both places.
   */
  focus(status: string, n: number, total: number): string;
  gone(n: number): string;
  noAnimals: string;

  heatsHeader(n: number, period: string): string;
  noHeats(period: string): string;
  /**
   * A null `day` selects the wording for an animal that is merely marked in heat, and `quality` is
   * then ignored. With a day, a null quality prints as a question mark.
   */
  heatLine(animal: string, day: string | null, quality: number | null): string;

  checksHeader(n: number, period: string): string;
  noChecks(period: string): string;
  /**
   * `due` and `service` are finished day texts. When `overdue` is true the line leaves `due` out
   * and shows just the service day.
   */
  checkLine(animal: string, due: string, service: string, overdue: boolean): string;

  calvingsHeader(n: number, period: string): string;
  noCalvings(period: string): string;
  calvingLine(animal: string, day: string, overdue: boolean): string;

  pregnantHeader(n: number): string;
  noPregnant: string;
  /**
   * A null `expected` means there is no calving day to show, and the line then says that no
   * confirming diagnosis is on record.
   */
  pregnantLine(animal: string, expected: string | null): string;

  eventsHeader(animal: string, status: string, breed: string): string;
  noEvents(animal: string, status: string): string;
  eventKind: Record<AnimalEventKind, string>;
  /**
   * Keyed by diagnosis number, 1 to 4 in each language. Another number gives undefined at run
   * time, although the type promises a string.
   */
  diagnosis: Record<number, string>;

  /**
   * A null `animal` asks for the sentence about the whole herd. `animals` is used there alone; for
   * a named animal it has no effect.
   */
  milk(
    animal: string | null,
    litres: number,
    milkings: number,
    animals: number,
    period: string,
  ): string;
  noMilk(animal: string | null, period: string): string;
  /**
   * Takes the finished average. The division, and any rounding, has to happen before the call,
   * since the number is printed as it comes.
   */
  perDay(litres: number): string;

  vaccinationsHeader(n: number, period: string): string;
  noVaccinations(period: string): string;
  /**
   * Both `due` and `last` are required texts, so a line can be made only for a vaccination that
   * has an earlier dose to name.
   */
  vaccinationLine(
    animal: string,
    disease: string,
    due: string,
    last: string,
    overdue: boolean,
  ): string;

  alertsHeader(n: number): string;
  noAlerts: string;
  /**
   * The key is an open string, so the compiler does not notice a missing type. Anything but heat,
   * fence or health gives undefined at run time.
   */
  alertType: Record<string, string>;

  /**
   * `names` is one string, already joined by the caller with whatever separator it wants.
   */
  ambiguous(names: string): string;
  unknownAnimal(term: string): string;
  more(n: number): string;
  greeting: string;
  notUnderstood: string;
  /** What it can answer; `tag` is an ear tag of the farm to show in the examples. */
  suggestions(tag: string): string[];

  /**
   * For a picture answer, `animal` is the trimmed name, or the ear tag when the name is blank, and
   * `status` has already gone through status().
   */
  pictureIdentified(animal: string, status: string): string;
  pictureNotIdentified: string;
  pictureLimits: string;
  voiceNeedsRecogniser: string;
  /**
   * Sent both when transcription throws and when it returns no words, so the text must fit either
   * case.
   */
  voiceFailed: string;
  /**
   * Repeats the recognised words ahead of the answer, so a farmer can see when a wrong answer
   * comes from a misheard question. It is part of the text that is spoken afterwards too.
   */
  heard(text: string): string;
  /**
   * Can follow half an answer: once text has been sent, the caller puts this on a new line below
   * it. It therefore has to make sense both alone and after other sentences.
   */
  apology: string;
}

/**
 * The order ties ids to words by position: the first name given to table() belongs to 40, the
 * third to 42 and the twelfth to 51. Inserting or moving an id here means changing the name lists
 * of all four languages in the same way.
 */
const STATUS_IDS = [40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51];
/**
 * Pairs each status id with the name at the same position. A list that is too short leaves
 * undefined for the last ids, and lookup then falls back to the stored name.
 */
const table = (names: string[]): Record<number, string> =>
  Object.fromEntries(STATUS_IDS.map((id, i) => [id, names[i]]));
/**
 * Disease ids count from 1 while arrays count from 0, hence the added one: the first name gets id
 * 1 and the ninth gets id 9. Reordering a list would silently rename diseases.
 */
const diseases = (names: string[]): Record<number, string> =>
  Object.fromEntries(names.map((name, i) => [i + 1, name]));
/**
 * Returns a formatter bound to one language's month names. The list needs twelve entries in
 * calendar order, and since callers split a string at spaces, no month name may contain a space.
 */
const monthDay =
  (months: string[], suffix = '') =>
  (day: Day) => {
    // Number() drops leading zeros, so a month part of '03' becomes 3 and picks index 2, March,
    // and a date part of '05' prints as 5. Working on the text alone, without a Date object, keeps
    // time zones from shifting the day.
    const [year, month, date] = day.split('-').map(Number);
    return `${date} ${months[month - 1]} ${year}${suffix}`;
  };
/**
 * Builds the function behind status and disease. `??` replaces just a missing entry, so the stored
 * name appears whenever the id is not in the table.
 */
const lookup = (names: Record<number, string>) => (id: number, stored: string) =>
  names[id] ?? stored;

/**
 * Chooses the English singular for exactly 1 and the plural otherwise: 1 gives '1 cow', 0 gives '0
 * cows'. The words may include the verb, as in 'animal is' and 'animals are', which keeps the two
 * in agreement. The other languages write one fixed form instead.
 */
const s = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Also the fallback of phrasesFor, so a change here reaches users whose language id is not in the
 * map.
 */
const english: Phrases = {
  languageName: 'English',
  voice: 'en',
  code: 'en',
  day: monthDay('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')),
  // The count includes today, which is why a span of 1 reads 'today'. The result is lower case
  // because the English sentences place it in the middle or at the end.
  past: (days) => (days === 1 ? 'today' : `in the last ${days} days`),
  // Null has to be tested on its own; otherwise it would fall through to the last branch and read
  // 'in the next null days'. So null gives 'now', 1 gives 'today' and 7 gives 'in the next 7
  // days'.
  coming: (days) => (days === null ? 'now' : days === 1 ? 'today' : `in the next ${days} days`),
  status: lookup(
    table([
      'Calf',
      'Heifer',
      'Dry',
      'Inseminated',
      'Pregnant',
      'Milking',
      'Sick',
      'In heat',
      'Sold',
      'Dead',
      'Culled',
      'Breeding bull',
    ]),
  ),
  // English has no disease table and shows the stored name as it is, whatever the id.
  disease: (_id, stored) => stored,

  herdTotal: (total, cows, buffaloes) =>
    `You have ${s(total, 'animal', 'animals')} in the herd: ${s(cows, 'cow', 'cows')} and ${s(buffaloes, 'buffalo', 'buffaloes')}.`,
  focus: (status, n, total) => `${status}: ${n} of the ${total} animals in the herd.`,
  gone: (n) => `Sold, dead or culled, still on record: ${n}.`,
  noAnimals: 'Your farm has no animals yet.',

  // Both parts of the condition share one count: animals in heat and those whose heat awaits
  // approval are not told apart until the lines below the header.
  heatsHeader: (n, period) =>
    `${s(n, 'animal is', 'animals are')} in heat or waiting for heat approval ${period}:`,
  noHeats: (period) => `No animal is in heat or waiting for heat approval ${period}.`,
  // `??` rather than `||` keeps a quality of 0 visible as 0; only null turns into the question
  // mark.
  heatLine: (animal, day, quality) =>
    day === null
      ? `• ${animal}: marked in heat`
      : `• ${animal}: heat on ${day}, quality ${quality ?? '?'} of 5, waiting for approval`,

  checksHeader: (n, period) =>
    `${s(n, 'pregnancy check is', 'pregnancy checks are')} due ${period}:`,
  noChecks: (period) => `No pregnancy check is due ${period}.`,
  checkLine: (animal, due, service, overdue) =>
    overdue
      ? `• ${animal}: overdue, served on ${service}`
      : `• ${animal}: due from ${due}, served on ${service}`,

  calvingsHeader: (n, period) => `${s(n, 'calving is', 'calvings are')} expected ${period}:`,
  noCalvings: (period) => `No calving is expected ${period}.`,
  // The overdue wording also asks the farmer to record the calving, since a passed day may mean
  // that the calf was born but not entered.
  calvingLine: (animal, day, overdue) =>
    overdue
      ? `• ${animal}: was expected on ${day}, record the calving`
      : `• ${animal}: expected on ${day}`,

  pregnantHeader: (n) => `${s(n, 'animal is', 'animals are')} marked pregnant:`,
  noPregnant: 'No animal is marked pregnant.',
  pregnantLine: (animal, expected) =>
    expected === null
      ? `• ${animal}: no confirming diagnosis on record`
      : `• ${animal}: expected to calve on ${expected}`,

  eventsHeader: (animal, status, breed) => `${animal}, ${status}, ${breed}. Latest records:`,
  noEvents: (animal, status) => `${animal}, ${status}: no records yet.`,
  eventKind: {
    heat: 'heat',
    insemination: 'insemination',
    pregnancy_check: 'pregnancy check',
    calving: 'calving',
    examination: 'examination',
    vaccination: 'vaccination',
  },
  diagnosis: { 1: 'pregnant', 2: 'not pregnant', 3: 'doubtful', 4: 'aborted' },

  // Two counts need their own plural forms here: 14 milkings of 7 animals reads '14 milkings of 7
  // animals', while 1 and 1 reads '1 milking of 1 animal'.
  milk: (animal, litres, milkings, animals, period) =>
    animal === null
      ? `Your animals gave ${litres} litres of milk ${period}: ${s(milkings, 'milking', 'milkings')} of ${s(animals, 'animal', 'animals')}.`
      : `${animal} gave ${litres} litres of milk ${period} (${s(milkings, 'milking', 'milkings')}).`,
  noMilk: (animal, period) =>
    animal === null
      ? `No milk is recorded ${period}.`
      : `No milk is recorded for ${animal} ${period}.`,
  perDay: (litres) => `That is ${litres} litres a day.`,

  vaccinationsHeader: (n, period) => `${s(n, 'vaccination is', 'vaccinations are')} due ${period}:`,
  noVaccinations: (period) => `No vaccination is due ${period}.`,
  // `overdue` changes just the words before the day: 'overdue since' or 'due on'. The last dose
  // follows in both cases.
  vaccinationLine: (animal, disease, due, last, overdue) =>
    `• ${animal}: ${disease}, ${overdue ? 'overdue since' : 'due on'} ${due} (last given ${last})`,

  alertsHeader: (n) => `${s(n, 'open alert', 'open alerts')}:`,
  noAlerts: 'There are no open alerts.',
  alertType: { heat: 'Heat waiting for approval', fence: 'Fence', health: 'Health' },

  ambiguous: (names) => `Several animals match: ${names}. Please give the ear tag.`,
  unknownAnimal: (term) => `I found no animal with the ear tag or name ${term} on your farm.`,
  more: (n) => `…and ${n} more.`,
  greeting: 'Namaste! I am Velmo, your herd assistant. You can ask me:',
  notUnderstood: 'Sorry, I did not understand that question. You can ask me:',
  // The four languages list the same eight questions in the same order, two of them built around
  // the given ear tag. Keep them parallel when adding one.
  suggestions: (tag) => [
    'How many animals do I have?',
    'Which cows are in heat?',
    'Which pregnancy checks are due this week?',
    'Which calvings are due this month?',
    `Milk of ${tag} this week`,
    `Last events of ${tag}`,
    'Which vaccinations are due this month?',
    'Show open alerts',
  ],

  pictureIdentified: (animal, status) => `This muzzle matches ${animal}, ${status}.`,
  pictureNotIdentified: 'I could not match this picture to an enrolled animal of your farm.',
  pictureLimits:
    'I can recognise enrolled animals from a clear picture of the muzzle. I cannot diagnose illness from pictures: please ask your veterinarian.',
  voiceNeedsRecogniser:
    'Voice questions need a speech recogniser on the server, and none is set up. Please type your question.',
  voiceFailed:
    'Sorry, I could not make out the voice note. Please try again or type your question.',
  heard: (text) => `You asked: “${text}”`,
  apology: 'Sorry, I cannot answer right now. Please try again in a little while.',
};

/**
 * Counts are followed by one noun form whatever the number, so the plural helper is not used. The
 * period opens most sentences instead of closing them, so the texts from past() and coming() must
 * read well at the start.
 */
const hindi: Phrases = {
  languageName: 'Hindi (हिन्दी, Devanagari script)',
  voice: 'hi',
  code: 'hi',
  day: monthDay('जनवरी फ़रवरी मार्च अप्रैल मई जून जुलाई अगस्त सितंबर अक्टूबर नवंबर दिसंबर'.split(' ')),
  past: (days) => (days === 1 ? 'आज' : `पिछले ${days} दिनों में`),
  // The order of the tests matters as in English: null first, then 1, then the general form with
  // the number.
  coming: (days) => (days === null ? 'अभी' : days === 1 ? 'आज' : `अगले ${days} दिनों में`),
  status: lookup(
    table([
      'बछड़े',
      'बछिया (ओसर)',
      'सूखी (दूध बंद)',
      'गर्भाधान हुआ',
      'गाभिन',
      'दुधारू',
      'बीमार',
      'गर्मी में',
      'बेचे गए',
      'मृत',
      'निकाले गए',
      'प्रजनन सांड',
    ]),
  ),
  disease: lookup(
    diseases([
      'खुरपका-मुंहपका (FMD)',
      'गलघोंटू (HS)',
      'लंगड़ी बुखार (BQ)',
      'ब्रुसेलोसिस',
      'थाइलेरियोसिस',
      'लम्पी स्किन रोग',
      'एंथ्रेक्स',
      'रेबीज़',
      'कृमिनाशक दवा',
    ]),
  ),

  // The Hindi sentences end with a danda (।), not a full stop. Lines that start with a bullet have
  // no end mark.
  herdTotal: (total, cows, buffaloes) => `आपके झुंड में ${total} पशु हैं: ${cows} गाय और ${buffaloes} भैंस।`,
  focus: (status, n, total) => `${status}: झुंड के ${total} पशुओं में से ${n}।`,
  gone: (n) => `बेचे गए, मृत या निकाले गए (रिकॉर्ड में): ${n}।`,
  noAnimals: 'आपके फ़ार्म में अभी कोई पशु नहीं है।',

  heatsHeader: (n, period) => `${period} ${n} पशु गर्मी में हैं या गर्मी की मंज़ूरी बाकी है:`,
  noHeats: (period) => `${period} कोई पशु गर्मी में नहीं है और किसी गर्मी की मंज़ूरी बाकी नहीं है।`,
  heatLine: (animal, day, quality) =>
    day === null
      ? `• ${animal}: गर्मी में दर्ज`
      : `• ${animal}: ${day} को गर्मी, गुणवत्ता 5 में से ${quality ?? '?'}, मंज़ूरी बाकी`,

  checksHeader: (n, period) => `${period} ${n} गर्भ जांच बाकी:`,
  noChecks: (period) => `${period} कोई गर्भ जांच बाकी नहीं है।`,
  // The overdue branch drops the due day and keeps the insemination day, matching the English
  // line, so both languages give the farmer the same facts.
  checkLine: (animal, due, service, overdue) =>
    overdue
      ? `• ${animal}: जांच में देरी, गर्भाधान ${service} को`
      : `• ${animal}: ${due} से जांच बाकी, गर्भाधान ${service} को`,

  calvingsHeader: (n, period) => `${period} ${n} पशुओं के ब्याने की उम्मीद:`,
  noCalvings: (period) => `${period} किसी पशु के ब्याने की उम्मीद नहीं है।`,
  calvingLine: (animal, day, overdue) =>
    overdue
      ? `• ${animal}: ${day} को ब्याना था, ब्यांत दर्ज करें`
      : `• ${animal}: ${day} को ब्याने की उम्मीद`,

  pregnantHeader: (n) => `${n} पशु गाभिन दर्ज हैं:`,
  noPregnant: 'कोई पशु गाभिन दर्ज नहीं है।',
  pregnantLine: (animal, expected) =>
    expected === null
      ? `• ${animal}: पुष्टि करने वाली जांच दर्ज नहीं`
      : `• ${animal}: ${expected} को ब्याने की उम्मीद`,

  eventsHeader: (animal, status, breed) => `${animal}, ${status}, ${breed}। हाल के रिकॉर्ड:`,
  noEvents: (animal, status) => `${animal}, ${status}: अभी कोई रिकॉर्ड नहीं।`,
  eventKind: {
    heat: 'गर्मी',
    insemination: 'गर्भाधान',
    pregnancy_check: 'गर्भ जांच',
    calving: 'ब्यांत',
    examination: 'स्वास्थ्य जांच',
    vaccination: 'टीका',
  },
  diagnosis: { 1: 'गाभिन', 2: 'गाभिन नहीं', 3: 'संदेह', 4: 'गर्भपात' },

  // The herd sentence names the animals before the milkings, the reverse of the parameter order.
  // Both are plain numbers, so swapping them would compile and still read well, but be wrong.
  milk: (animal, litres, milkings, animals, period) =>
    animal === null
      ? `${period} आपके पशुओं ने ${litres} लीटर दूध दिया: ${animals} पशुओं की ${milkings} दुहाई।`
      : `${animal}: ${period} ${litres} लीटर दूध (${milkings} दुहाई)।`,
  noMilk: (animal, period) =>
    animal === null ? `${period} कोई दूध दर्ज नहीं है।` : `${period} ${animal} का कोई दूध दर्ज नहीं है।`,
  perDay: (litres) => `यानी रोज़ ${litres} लीटर।`,

  vaccinationsHeader: (n, period) => `${period} ${n} टीके बाकी:`,
  noVaccinations: (period) => `${period} कोई टीका बाकी नहीं है।`,
  // The word for overdue follows the day in Hindi, so the inner templates hold the day as well,
  // where English swaps just the words in front of it.
  vaccinationLine: (animal, disease, due, last, overdue) =>
    `• ${animal}: ${disease}, ${overdue ? `${due} से बाकी` : `${due} को`} (पिछला ${last} को)`,

  alertsHeader: (n) => `${n} खुले अलर्ट:`,
  noAlerts: 'कोई खुला अलर्ट नहीं है।',
  alertType: { heat: 'गर्मी (मंज़ूरी बाकी)', fence: 'बाड़', health: 'स्वास्थ्य' },

  ambiguous: (names) => `कई पशु मिले: ${names}। कृपया ईयर टैग बताएं।`,
  unknownAnimal: (term) => `आपके फ़ार्म में ${term} ईयर टैग या नाम का कोई पशु नहीं मिला।`,
  more: (n) => `…और ${n} और।`,
  greeting: 'नमस्ते! मैं वेल्मो हूं, आपके पशुओं का सहायक। आप मुझसे पूछ सकते हैं:',
  notUnderstood: 'माफ़ कीजिए, मैं यह सवाल नहीं समझ पाया। आप ऐसे सवाल पूछ सकते हैं:',
  suggestions: (tag) => [
    'मेरे पास कितने पशु हैं?',
    'कौन सी गाय गर्मी में है?',
    'इस हफ्ते कौन सी गर्भ जांच बाकी है?',
    'इस महीने कौन सी गाय ब्याने वाली है?',
    `${tag} का इस हफ्ते का दूध`,
    `${tag} के आखिरी रिकॉर्ड`,
    'इस महीने कौन से टीके बाकी हैं?',
    'खुले अलर्ट दिखाओ',
  ],

  pictureIdentified: (animal, status) => `यह थूथन ${animal} से मिलता है, ${status}।`,
  pictureNotIdentified: 'मैं इस तस्वीर को आपके फ़ार्म के किसी दर्ज पशु से नहीं मिला पाया।',
  pictureLimits:
    'मैं थूथन की साफ़ तस्वीर से दर्ज पशुओं को पहचान सकता हूं। तस्वीर से बीमारी की पहचान नहीं कर सकता: कृपया अपने पशु चिकित्सक से पूछें।',
  voiceNeedsRecogniser:
    'आवाज़ वाले सवालों के लिए सर्वर पर आवाज़ पहचानने वाला प्रोग्राम चाहिए, जो अभी नहीं है। कृपया सवाल लिखकर भेजें।',
  voiceFailed: 'माफ़ कीजिए, मैं आवाज़ नहीं समझ पाया। कृपया फिर से कोशिश करें या सवाल लिखें।',
  heard: (text) => `आपने पूछा: “${text}”`,
  apology: 'माफ़ कीजिए, मैं अभी जवाब नहीं दे पा रहा। कृपया थोड़ी देर बाद फिर कोशिश करें।',
};

/**
 * Case endings are written directly against the inserted value, with no space after the closing
 * brace. Adding a space there would split the word.
 */
const gujarati: Phrases = {
  languageName: 'Gujarati (ગુજરાતી, Gujarati script)',
  voice: 'gu',
  code: 'gu',
  day: monthDay('જાન્યુઆરી ફેબ્રુઆરી માર્ચ એપ્રિલ મે જૂન જુલાઈ ઓગસ્ટ સપ્ટેમ્બર ઓક્ટોબર નવેમ્બર ડિસેમ્બર'.split(' ')),
  // A span of 1 becomes the word for today; 7 gives the phrase for the last 7 days, with the
  // number in Latin digits.
  past: (days) => (days === 1 ? 'આજે' : `છેલ્લા ${days} દિવસમાં`),
  coming: (days) => (days === null ? 'હમણાં' : days === 1 ? 'આજે' : `આવતા ${days} દિવસમાં`),
  status: lookup(
    table([
      'વાછરડાં',
      'વોડકી',
      'વસૂકેલી',
      'બીજદાન થયેલ',
      'ગાભણ',
      'દૂઝણી',
      'બીમાર',
      'ગરમીમાં',
      'વેચાયેલ',
      'મૃત',
      'કાઢી મૂકેલ',
      'સંવર્ધન સાંઢ',
    ]),
  ),
  disease: lookup(
    diseases([
      'ખરવા-મોવાસા (FMD)',
      'ગળસૂંઢો (HS)',
      'ગાંઠિયો તાવ (BQ)',
      'બ્રુસેલોસિસ',
      'થાઇલેરિયોસિસ',
      'લમ્પી ચામડી રોગ',
      'એન્થ્રેક્સ',
      'હડકવા',
      'કૃમિનાશક દવા',
    ]),
  ),

  herdTotal: (total, cows, buffaloes) =>
    `તમારા ધણમાં ${total} પશુ છે: ${cows} ગાય અને ${buffaloes} ભેંસ.`,
  focus: (status, n, total) => `${status}: ધણનાં ${total} પશુમાંથી ${n}.`,
  gone: (n) => `વેચાયેલ, મૃત અથવા કાઢી મૂકેલ (નોંધમાં): ${n}.`,
  noAnimals: 'તમારા ફાર્મમાં હજી કોઈ પશુ નથી.',

  heatsHeader: (n, period) => `${period} ${n} પશુ ગરમીમાં છે અથવા ગરમીની મંજૂરી બાકી છે:`,
  noHeats: (period) => `${period} કોઈ પશુ ગરમીમાં નથી અને કોઈ ગરમીની મંજૂરી બાકી નથી.`,
  // The ending after `day` attaches to the year, the last thing the day text contains. The 5 is
  // the top of the quality scale and, like the other numbers, stays in Latin digits.
  heatLine: (animal, day, quality) =>
    day === null
      ? `• ${animal}: ગરમીમાં નોંધાયેલ`
      : `• ${animal}: ${day}ના રોજ ગરમી, ગુણવત્તા 5માંથી ${quality ?? '?'}, મંજૂરી બાકી`,

  checksHeader: (n, period) => `${period} ${n} ગર્ભ તપાસ બાકી:`,
  noChecks: (period) => `${period} કોઈ ગર્ભ તપાસ બાકી નથી.`,
  checkLine: (animal, due, service, overdue) =>
    overdue
      ? `• ${animal}: તપાસ મોડી, બીજદાન ${service}ના રોજ`
      : `• ${animal}: ${due}થી તપાસ બાકી, બીજદાન ${service}ના રોજ`,

  calvingsHeader: (n, period) => `${period} ${n} પશુનું વિયાણ અપેક્ષિત:`,
  noCalvings: (period) => `${period} કોઈ પશુનું વિયાણ અપેક્ષિત નથી.`,
  calvingLine: (animal, day, overdue) =>
    overdue
      ? `• ${animal}: ${day}ના રોજ વિયાણ થવાનું હતું, વિયાણ નોંધો`
      : `• ${animal}: ${day}ના રોજ વિયાણની અપેક્ષા`,

  pregnantHeader: (n) => `${n} પશુ ગાભણ નોંધાયેલ છે:`,
  noPregnant: 'કોઈ પશુ ગાભણ નોંધાયેલ નથી.',
  pregnantLine: (animal, expected) =>
    expected === null
      ? `• ${animal}: પુષ્ટિ કરતી તપાસ નોંધાયેલ નથી`
      : `• ${animal}: ${expected}ના રોજ વિયાણની અપેક્ષા`,

  eventsHeader: (animal, status, breed) => `${animal}, ${status}, ${breed}. તાજેતરની નોંધો:`,
  noEvents: (animal, status) => `${animal}, ${status}: હજી કોઈ નોંધ નથી.`,
  eventKind: {
    heat: 'ગરમી',
    insemination: 'બીજદાન',
    pregnancy_check: 'ગર્ભ તપાસ',
    calving: 'વિયાણ',
    examination: 'આરોગ્ય તપાસ',
    vaccination: 'રસી',
  },
  diagnosis: { 1: 'ગાભણ', 2: 'ગાભણ નથી', 3: 'શંકાસ્પદ', 4: 'ગર્ભપાત' },

  milk: (animal, litres, milkings, animals, period) =>
    animal === null
      ? `${period} તમારાં પશુઓએ ${litres} લિટર દૂધ આપ્યું: ${animals} પશુનું ${milkings} વાર દોહન.`
      : `${animal}: ${period} ${litres} લિટર દૂધ (${milkings} વાર દોહન).`,
  noMilk: (animal, period) =>
    animal === null ? `${period} કોઈ દૂધ નોંધાયેલ નથી.` : `${period} ${animal}નું કોઈ દૂધ નોંધાયેલ નથી.`,
  perDay: (litres) => `એટલે કે રોજ ${litres} લિટર.`,

  vaccinationsHeader: (n, period) => `${period} ${n} રસી બાકી:`,
  noVaccinations: (period) => `${period} કોઈ રસી બાકી નથી.`,
  // Both branches begin with the day and differ in the ending attached to it, which is why the
  // choice wraps the whole phrase and not one word.
  vaccinationLine: (animal, disease, due, last, overdue) =>
    `• ${animal}: ${disease}, ${overdue ? `${due}થી બાકી` : `${due}ના રોજ`} (છેલ્લી ${last}ના રોજ)`,

  alertsHeader: (n) => `${n} ખુલ્લા એલર્ટ:`,
  noAlerts: 'કોઈ ખુલ્લો એલર્ટ નથી.',
  alertType: { heat: 'ગરમી (મંજૂરી બાકી)', fence: 'વાડ', health: 'આરોગ્ય' },

  ambiguous: (names) => `ઘણાં પશુ મળ્યાં: ${names}. કૃપા કરીને કાનની ટેગ જણાવો.`,
  unknownAnimal: (term) => `તમારા ફાર્મમાં ${term} ટેગ અથવા નામનું કોઈ પશુ મળ્યું નથી.`,
  more: (n) => `…અને બીજાં ${n}.`,
  greeting: 'નમસ્તે! હું વેલ્મો છું, તમારાં પશુઓનો સહાયક. તમે મને પૂછી શકો છો:',
  notUnderstood: 'માફ કરશો, હું આ પ્રશ્ન સમજી શક્યો નહીં. તમે આવા પ્રશ્નો પૂછી શકો છો:',
  // The tag takes a Gujarati ending without a space in the milk and last records questions, so the
  // examples show an ear tag as it would be typed in a sentence.
  suggestions: (tag) => [
    'મારી પાસે કેટલાં પશુ છે?',
    'કઈ ગાય ગરમીમાં છે?',
    'આ અઠવાડિયે કઈ ગર્ભ તપાસ બાકી છે?',
    'આ મહિને કઈ ગાયનું વિયાણ છે?',
    `${tag}નું આ અઠવાડિયાનું દૂધ`,
    `${tag}ની છેલ્લી નોંધો`,
    'આ મહિને કઈ રસી બાકી છે?',
    'ખુલ્લા એલર્ટ બતાવો',
  ],

  pictureIdentified: (animal, status) => `આ મઝલ ${animal} સાથે મેળ ખાય છે, ${status}.`,
  pictureNotIdentified: 'હું આ ફોટાને તમારા ફાર્મના કોઈ નોંધાયેલ પશુ સાથે મેળવી શક્યો નહીં.',
  pictureLimits:
    'હું મઝલના સ્પષ્ટ ફોટા પરથી નોંધાયેલ પશુને ઓળખી શકું છું. ફોટા પરથી બીમારીનું નિદાન કરી શકતો નથી: કૃપા કરીને તમારા પશુચિકિત્સકને પૂછો.',
  voiceNeedsRecogniser:
    'અવાજથી પૂછેલા પ્રશ્નો માટે સર્વર પર અવાજ ઓળખનાર જોઈએ, જે હજી ગોઠવાયેલ નથી. કૃપા કરીને પ્રશ્ન લખીને મોકલો.',
  voiceFailed: 'માફ કરશો, હું અવાજ સમજી શક્યો નહીં. કૃપા કરીને ફરી પ્રયત્ન કરો અથવા પ્રશ્ન લખો.',
  heard: (text) => `તમે પૂછ્યું: “${text}”`,
  apology: 'માફ કરશો, હું હમણાં જવાબ આપી શકતો નથી. કૃપા કરીને થોડી વાર પછી ફરી પ્રયત્ન કરો.',
};

/**
 * Follows the Hindi layout, with the period first and a fixed noun form after each count, but ends
 * its sentences with a full stop. Postpositions after an inserted name, tag or day are separate
 * words, so the space before them belongs there.
 */
const marathi: Phrases = {
  languageName: 'Marathi (मराठी, Devanagari script)',
  voice: 'mr',
  code: 'mr',
  day: monthDay('जानेवारी फेब्रुवारी मार्च एप्रिल मे जून जुलै ऑगस्ट सप्टेंबर ऑक्टोबर नोव्हेंबर डिसेंबर'.split(' ')),
  past: (days) => (days === 1 ? 'आज' : `मागील ${days} दिवसांत`),
  coming: (days) => (days === null ? 'आत्ता' : days === 1 ? 'आज' : `पुढील ${days} दिवसांत`),
  status: lookup(
    table([
      'वासरे',
      'कालवडी',
      'आटलेल्या',
      'रेतन केलेल्या',
      'गाभण',
      'दुभत्या',
      'आजारी',
      'माजावर',
      'विकलेली',
      'मृत',
      'काढलेली',
      'पैदाशीचा वळू',
    ]),
  ),
  disease: lookup(
    diseases([
      'लाळ्या-खुरकत (FMD)',
      'घटसर्प (HS)',
      'फऱ्या (BQ)',
      'ब्रुसेलोसिस',
      'थायलेरियोसिस',
      'लम्पी त्वचा रोग',
      'फाशी (अँथ्रॅक्स)',
      'रेबीज',
      'जंतनाशक',
    ]),
  ),

  herdTotal: (total, cows, buffaloes) =>
    `तुमच्या गोठ्यात ${total} जनावरे आहेत: ${cows} गायी आणि ${buffaloes} म्हशी.`,
  focus: (status, n, total) => `${status}: गोठ्यातील ${total} जनावरांपैकी ${n}.`,
  gone: (n) => `विकलेली, मृत किंवा काढलेली (नोंदीत): ${n}.`,
  noAnimals: 'तुमच्या गोठ्यात अजून कोणतेही जनावर नाही.',

  heatsHeader: (n, period) => `${period} ${n} जनावरे माजावर आहेत किंवा माजाची मंजुरी बाकी आहे:`,
  noHeats: (period) => `${period} कोणतेही जनावर माजावर नाही आणि कोणत्याही माजाची मंजुरी बाकी नाही.`,
  // The same two cases as in the other languages: without a day the animal is only noted as in
  // heat, and with one the line adds the quality out of 5 and the pending approval.
  heatLine: (animal, day, quality) =>
    day === null
      ? `• ${animal}: माजावर नोंदवलेली`
      : `• ${animal}: ${day} रोजी माज, गुणवत्ता 5 पैकी ${quality ?? '?'}, मंजुरी बाकी`,

  checksHeader: (n, period) => `${period} ${n} गर्भ तपासण्या बाकी:`,
  noChecks: (period) => `${period} कोणतीही गर्भ तपासणी बाकी नाही.`,
  checkLine: (animal, due, service, overdue) =>
    overdue
      ? `• ${animal}: तपासणी उशिरा, रेतन ${service} रोजी`
      : `• ${animal}: ${due} पासून तपासणी बाकी, रेतन ${service} रोजी`,

  calvingsHeader: (n, period) => `${period} ${n} जनावरांचे विणे अपेक्षित:`,
  noCalvings: (period) => `${period} कोणत्याही जनावराचे विणे अपेक्षित नाही.`,
  calvingLine: (animal, day, overdue) =>
    overdue
      ? `• ${animal}: ${day} रोजी विणे अपेक्षित होते, विणे नोंदवा`
      : `• ${animal}: ${day} रोजी विण्याची अपेक्षा`,

  pregnantHeader: (n) => `${n} जनावरे गाभण नोंदवलेली आहेत:`,
  noPregnant: 'कोणतेही जनावर गाभण नोंदवलेले नाही.',
  pregnantLine: (animal, expected) =>
    expected === null
      ? `• ${animal}: खात्री करणारी तपासणी नोंदवलेली नाही`
      : `• ${animal}: ${expected} रोजी विण्याची अपेक्षा`,

  eventsHeader: (animal, status, breed) => `${animal}, ${status}, ${breed}. अलीकडील नोंदी:`,
  noEvents: (animal, status) => `${animal}, ${status}: अजून कोणतीही नोंद नाही.`,
  eventKind: {
    heat: 'माज',
    insemination: 'रेतन',
    pregnancy_check: 'गर्भ तपासणी',
    calving: 'विणे',
    examination: 'आरोग्य तपासणी',
    vaccination: 'लसीकरण',
  },
  diagnosis: { 1: 'गाभण', 2: 'गाभण नाही', 3: 'शंकास्पद', 4: 'गर्भपात' },

  milk: (animal, litres, milkings, animals, period) =>
    animal === null
      ? `${period} तुमच्या जनावरांनी ${litres} लिटर दूध दिले: ${animals} जनावरांचे ${milkings} वेळा दोहन.`
      : `${animal}: ${period} ${litres} लिटर दूध (${milkings} वेळा दोहन).`,
  // For a single animal the period still comes first and the name second, while milk() above
  // begins with the name and a colon.
  noMilk: (animal, period) =>
    animal === null
      ? `${period} कोणतेही दूध नोंदवलेले नाही.`
      : `${period} ${animal} चे कोणतेही दूध नोंदवलेले नाही.`,
  perDay: (litres) => `म्हणजे रोज ${litres} लिटर.`,

  vaccinationsHeader: (n, period) => `${period} ${n} लसीकरणे बाकी:`,
  noVaccinations: (period) => `${period} कोणतेही लसीकरण बाकी नाही.`,
  // As in Hindi, each inner template holds the day together with the word that follows it, so an
  // overdue dose reads as pending since that day.
  vaccinationLine: (animal, disease, due, last, overdue) =>
    `• ${animal}: ${disease}, ${overdue ? `${due} पासून बाकी` : `${due} रोजी`} (मागील ${last} रोजी)`,

  alertsHeader: (n) => `${n} उघडे अलर्ट:`,
  noAlerts: 'कोणताही उघडा अलर्ट नाही.',
  alertType: { heat: 'माज (मंजुरी बाकी)', fence: 'कुंपण', health: 'आरोग्य' },

  ambiguous: (names) => `अनेक जनावरे जुळली: ${names}. कृपया कानातील टॅग सांगा.`,
  unknownAnimal: (term) => `तुमच्या गोठ्यात ${term} टॅग किंवा नावाचे कोणतेही जनावर सापडले नाही.`,
  more: (n) => `…आणि आणखी ${n}.`,
  greeting: 'नमस्कार! मी वेल्मो, तुमच्या जनावरांचा सहाय्यक. तुम्ही मला विचारू शकता:',
  notUnderstood: 'माफ करा, मला हा प्रश्न समजला नाही. तुम्ही असे प्रश्न विचारू शकता:',
  suggestions: (tag) => [
    'माझ्याकडे किती जनावरे आहेत?',
    'कोणत्या गायी माजावर आहेत?',
    'या आठवड्यात कोणत्या गर्भ तपासण्या बाकी आहेत?',
    'या महिन्यात कोणत्या गायी विणार आहेत?',
    `${tag} चे या आठवड्याचे दूध`,
    `${tag} च्या शेवटच्या नोंदी`,
    'या महिन्यात कोणती लसीकरणे बाकी आहेत?',
    'उघडे अलर्ट दाखवा',
  ],

  pictureIdentified: (animal, status) => `हे नाकपुडीचे चित्र ${animal} शी जुळते, ${status}.`,
  pictureNotIdentified: 'हे चित्र तुमच्या गोठ्यातील कोणत्याही नोंदवलेल्या जनावराशी जुळवता आले नाही.',
  pictureLimits:
    'मी नाकपुडीच्या स्पष्ट चित्रावरून नोंदवलेली जनावरे ओळखू शकतो. चित्रावरून आजाराचे निदान करू शकत नाही: कृपया तुमच्या पशुवैद्यांना विचारा.',
  voiceNeedsRecogniser:
    'आवाजातील प्रश्नांसाठी सर्व्हरवर आवाज ओळखणारी यंत्रणा लागते, ती अजून नाही. कृपया प्रश्न लिहून पाठवा.',
  voiceFailed: 'माफ करा, मला आवाज समजला नाही. कृपया पुन्हा प्रयत्न करा किंवा प्रश्न लिहा.',
  heard: (text) => `तुम्ही विचारले: “${text}”`,
  apology: 'माफ करा, मी आत्ता उत्तर देऊ शकत नाही. कृपया थोड्या वेळाने पुन्हा प्रयत्न करा.',
};

/**
 * Keyed by the app's language ids, so a new language needs its own object and an entry here. An id
 * without an entry gives undefined at run time, though the cast in phrasesFor hides that from the
 * compiler; the `??` there catches it.
 */
const BY_LANGUAGE: Record<LanguageId, Phrases> = {
  [LANGUAGES.english]: english,
  [LANGUAGES.hindi]: hindi,
  [LANGUAGES.gujarati]: gujarati,
  [LANGUAGES.marathi]: marathi,
};

/** The phrases of a language; English for a language the app does not number. */
export const phrasesFor = (languageId: number): Phrases =>
  BY_LANGUAGE[languageId as LanguageId] ?? english;

/**
 * Names an animal for display: the name ' Gauri ' with tag 'A12' gives 'Gauri (A12)'. A name of
 * nothing but spaces counts as missing and gives 'A12' alone, which avoids empty text before the
 * brackets. Keeping the tag beside the name tells apart two animals that share a name.
 */
export const label = (a: AnimalRef): string =>
  a.name.trim() ? `${a.name.trim()} (${a.ear_tag_id})` : a.ear_tag_id;
