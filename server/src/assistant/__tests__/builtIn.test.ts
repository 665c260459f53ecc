import { buildAssistant, type Assistant } from '..';
import {
  assistantWorld,
  pieces,
  question,
  textOf,
  type AssistantWorld,
} from '../../testing/assistant';
import { phrasesFor } from '../phrases';

let w: AssistantWorld;
let assistant: Assistant;

beforeAll(async () => {
  w = await assistantWorld();
  assistant = buildAssistant(w.t.app, { findExecutable: () => null });
});

afterAll(async () => {
  await w.t.close();
});

const ask = async (languageId: 1 | 2 | 3 | 4, text: string) =>
  textOf(await pieces(assistant, question(w, { languageId, text })));

const EN = 1;
const HI = 2;
const GU = 3;
const MR = 4;

// The fixture's day is 15 Jan 2025 in India.
it.each<[string, 1 | 2 | 3 | 4, string, string[]]>([
  [
    'herd counts',
    EN,
    'How many animals do I have?',
    [
      '8 animals',
      '7 cows and 1 buffalo',
      '• Pregnant: 3',
      'Sold, dead or culled, still on record: 1',
    ],
  ],
  ['herd counts', HI, 'मेरे पास कितने पशु हैं?', ['8 पशु हैं: 7 गाय और 1 भैंस', '• गाभिन: 3']],
  ['herd counts', GU, 'મારી પાસે કેટલાં પશુ છે?', ['8 પશુ છે: 7 ગાય અને 1 ભેંસ', '• ગાભણ: 3']],
  ['herd counts', MR, 'माझ्याकडे किती जनावरे आहेत?', ['8 जनावरे आहेत: 7 गायी आणि 1 म्हशी', '• गाभण: 3']],
  ['one status', EN, 'how many milking cows?', ['Milking: 1 of the 8 animals']],
  ['one status', HI, 'कितनी दुधारू गाय हैं', ['दुधारू: झुंड के 8 पशुओं में से 1']],
  [
    'heats',
    EN,
    'Which cows are in heat?',
    [
      '2 animals are in heat',
      'Radha (GJ-0006): heat on 14 Jan 2025, quality 4 of 5',
      'Kapila (GJ-0009)',
    ],
  ],
  [
    'heats',
    HI,
    'कौन सी गाय हीट पर है?',
    ['2 पशु गर्मी में', 'Radha (GJ-0006): 14 जनवरी 2025 को गर्मी', 'Kapila (GJ-0009)'],
  ],
  [
    'heats',
    GU,
    'કઈ ગાય ગરમીમાં છે?',
    ['2 પશુ ગરમીમાં', 'Radha (GJ-0006): 14 જાન્યુઆરી 2025ના રોજ ગરમી', 'Kapila'],
  ],
  [
    'heats',
    MR,
    'कोणत्या गायी माजावर आहेत?',
    ['2 जनावरे माजावर', 'Radha (GJ-0006): 14 जानेवारी 2025 रोजी माज', 'Kapila'],
  ],
  [
    'pregnancy checks',
    EN,
    'Which pregnancy checks are due this week?',
    [
      '1 pregnancy check is due in the next 7 days',
      'Gauri (GJ-0001): due from 15 Jan 2025, served on 11 Dec 2024',
    ],
  ],
  [
    'pregnancy checks',
    HI,
    'इस हफ़्ते कौन सी गर्भ जाँच बाकी है?',
    ['अगले 7 दिनों में 1 गर्भ जांच बाकी', 'Gauri (GJ-0001): 15 जनवरी 2025 से जांच बाकी'],
  ],
  [
    'pregnancy checks',
    GU,
    'આ અઠવાડિયે ગર્ભ તપાસ',
    ['1 ગર્ભ તપાસ બાકી', 'Gauri (GJ-0001): 15 જાન્યુઆરી 2025થી'],
  ],
  [
    'pregnancy checks',
    MR,
    'या आठवड्यात गर्भ तपासणी',
    ['1 गर्भ तपासण्या बाकी', 'Gauri (GJ-0001): 15 जानेवारी 2025 पासून'],
  ],
  [
    'calvings',
    EN,
    'Which calvings are due this month?',
    [
      '2 calvings are expected in the next 30 days',
      'Lakshmi (GJ-0003): expected on 4 Feb 2025',
      'Kamdhenu (GJ-0002): expected on 9 Feb 2025',
    ],
  ],
  [
    'calvings',
    HI,
    'इस महीने कौन सी गाय ब्याने वाली है?',
    ['Lakshmi (GJ-0003): 4 फ़रवरी 2025 को ब्याने की उम्मीद', 'Kamdhenu (GJ-0002): 9 फ़रवरी 2025'],
  ],
  [
    'calvings',
    GU,
    'આ મહિને કઈ ગાયનું વિયાણ છે?',
    ['2 પશુનું વિયાણ', 'Lakshmi (GJ-0003): 4 ફેબ્રુઆરી 2025ના રોજ'],
  ],
  [
    'calvings',
    MR,
    'या महिन्यात कोणत्या गायी विणार आहेत?',
    ['2 जनावरांचे विणे', 'Lakshmi (GJ-0003): 4 फेब्रुवारी 2025 रोजी'],
  ],
  ['no calving this week', EN, 'calving this week', ['No calving is expected in the next 7 days.']],
  [
    'pregnant',
    EN,
    'Which animals are pregnant?',
    ['3 animals are marked pregnant', 'Sita (GJ-0007): no confirming diagnosis'],
  ],
  ['pregnant', MR, 'गाभण गायी', ['3 जनावरे गाभण', 'Kamdhenu (GJ-0002): 9 फेब्रुवारी 2025 रोजी']],
  [
    'last events',
    EN,
    'last events of gj 0009',
    [
      'Kapila (GJ-0009), Milking, Gir. Latest records:',
      '• 13 Jan 2025: heat (4/5)',
      '• 10 Jan 2025: pregnancy check (not pregnant)',
      'Meloxicam 20 ml IM',
      '• 1 Nov 2024: calving (GJ-0005)',
    ],
  ],
  [
    'last events, native digits',
    HI,
    'GJ-०००९ के आखिरी रिकॉर्ड',
    ['Kapila (GJ-0009), दुधारू, Gir। हाल के रिकॉर्ड:', '10 जनवरी 2025: गर्भ जांच (गाभिन नहीं)'],
  ],
  [
    'last events, native digits',
    GU,
    'GJ-૦૦૦૯ની છેલ્લી નોંધો',
    ['Kapila (GJ-0009), દૂઝણી, Gir.', '10 જાન્યુઆરી 2025: ગર્ભ તપાસ (ગાભણ નથી)'],
  ],
  [
    'last events by name',
    MR,
    'kapila च्या नोंदी',
    ['Kapila (GJ-0009), दुभत्या', 'गर्भ तपासणी (गाभण नाही)'],
  ],
  [
    'milk of an animal today',
    EN,
    'How much milk did Kapila give today?',
    ['Kapila (GJ-0009) gave 12 litres of milk today (2 milkings).'],
  ],
  [
    'milk of an animal today',
    HI,
    'GJ-0009 का आज का दूध',
    ['Kapila (GJ-0009): आज 12 लीटर दूध (2 दुहाई)'],
  ],
  ['milk, native digits', GU, 'GJ-૦૦૦૯નું આજનું દૂધ', ['Kapila (GJ-0009): આજે 12 લિટર દૂધ (2 વાર દોહન)']],
  [
    'milk over days, native digits',
    MR,
    'GJ-0009 चे मागील ७ दिवसांचे दूध',
    ['Kapila (GJ-0009): मागील 7 दिवसांत 25 लिटर दूध (4 वेळा दोहन)', 'रोज 3.6 लिटर'],
  ],
  [
    'milk of the farm',
    EN,
    'How much milk this week?',
    ['Your animals gave 29 litres of milk in the last 7 days: 5 milkings of 2 animals.'],
  ],
  ['milk of the farm', HI, 'इस हफ्ते कितना दूध हुआ?', ['पिछले 7 दिनों में आपके पशुओं ने 29 लीटर दूध दिया']],
  [
    'vaccinations',
    EN,
    'Which vaccinations are due this month?',
    [
      '2 vaccinations are due in the next 30 days',
      'Lakshmi (GJ-0003): Deworming, overdue since 1 Jan 2025 (last given 1 Oct 2024)',
      'Kamdhenu (GJ-0002): Foot and mouth disease (FMD), due on 20 Jan 2025',
    ],
  ],
  [
    'vaccinations',
    HI,
    'इस महीने कौन से टीके बाकी हैं?',
    [
      '2 टीके बाकी',
      'Lakshmi (GJ-0003): कृमिनाशक दवा, 1 जनवरी 2025 से बाकी',
      'खुरपका-मुंहपका (FMD), 20 जनवरी 2025 को',
    ],
  ],
  [
    'vaccinations',
    GU,
    'આ મહિને કઈ રસી બાકી છે?',
    ['2 રસી બાકી', 'ખરવા-મોવાસા (FMD), 20 જાન્યુઆરી 2025ના રોજ'],
  ],
  [
    'vaccinations',
    MR,
    'या महिन्यात कोणती लसीकरणे बाकी आहेत?',
    ['2 लसीकरणे बाकी', 'लाळ्या-खुरकत (FMD), 20 जानेवारी 2025 रोजी'],
  ],
  [
    'vaccinations today',
    EN,
    'vaccines due today',
    ['1 vaccination is due today', 'Lakshmi (GJ-0003)'],
  ],
  [
    'alerts',
    EN,
    'Show open alerts',
    [
      '3 open alerts',
      '• Fence: Gauri (GJ-0001), 14 Jan 2025',
      '• Heat waiting for approval: Radha (GJ-0006)',
      'Kapila (GJ-0009)',
    ],
  ],
  ['alerts', HI, 'खुले अलर्ट दिखाओ', ['3 खुले अलर्ट', '• बाड़: Gauri (GJ-0001), 14 जनवरी 2025']],
  ['alerts', GU, 'ખુલ્લા એલર્ટ બતાવો', ['3 ખુલ્લા એલર્ટ', '• વાડ: Gauri (GJ-0001)']],
  ['alerts', MR, 'उघडे अलर्ट दाखवा', ['3 उघडे अलर्ट', '• कुंपण: Gauri (GJ-0001)']],
  [
    "another farm's animal",
    EN,
    'milk of MH-0001 today',
    ['I found no animal with the ear tag or name MH-0001 on your farm.'],
  ],
  ["another farm's animal", HI, 'MH-0001 के रिकॉर्ड', ['MH-0001 ईयर टैग या नाम का कोई पशु नहीं मिला']],
])('%s (language %i): %s', async (_topic, languageId, text, expected) => {
  const answer = await ask(languageId, text);
  for (const part of expected) expect(answer).toContain(part);
  // nothing of the stranger's farm, nor of the animal that was sold
  expect(answer).not.toMatch(/Stranger|MH-0001 \(|100 |Ganga/);
});

it.each([
  [EN, 'What will the weather be in Pune?'],
  [HI, 'पुणे में मौसम कैसा रहेगा?'],
  [GU, 'પુણેમાં હવામાન કેવું રહેશે?'],
  [MR, 'पुण्यात हवामान कसे असेल?'],
] as const)(
  'says plainly when it does not understand, and what it can answer (language %i)',
  async (languageId, text) => {
    const found = await pieces(assistant, question(w, { languageId, text }));
    const p = phrasesFor(languageId);
    expect(found[0]).toEqual({ text: p.notUnderstood });
    // one line a piece, each example with an ear tag of this farm
    expect(found.slice(1)).toEqual(p.suggestions('GJ-0001').map((s) => ({ text: `\n• ${s}` })));
  },
);

it('answers an empty question with the suggestions too', async () => {
  const answer = textOf(await pieces(assistant, question(w, { text: '' })));
  expect(answer).toContain(phrasesFor(EN).notUnderstood);
});

it('streams a list a line at a time', async () => {
  const found = await pieces(assistant, question(w, { text: 'How many animals do I have?' }));
  expect(found.length).toBeGreaterThan(3);
  expect(found.slice(1).every((piece) => 'text' in piece && piece.text.startsWith('\n'))).toBe(
    true,
  );
});

it('asks for the ear tag when a name fits more than one animal', async () => {
  const answer = await ask(EN, 'last events of GJ-0001 and GJ-0002');
  expect(answer).toBe(
    'Several animals match: Gauri (GJ-0001), Kamdhenu (GJ-0002). Please give the ear tag.',
  );
});
