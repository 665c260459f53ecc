/*
 * Checks how a typed question is read, without a database or a model. The text is first
 * normalised, then a period in days and an intent are taken from it, with a small herd list to
 * recognise animals by tag or name. The tables mix English, Hindi, Gujarati and Marathi, in native
 * and in Latin letters.
 */
import { phrasesFor } from '../phrases';
import { normalise, periodOf, understand } from '../understanding';

/**
 * Chosen to collide: one name in two scripts, a tag with spaces in it, and a tag that is a bare
 * number and could be taken for a count of days.
 */
const herd = [
  { farm_animal_id: 1, name: 'Gauri', ear_tag_id: 'GJ-0001' },
  { farm_animal_id: 2, name: 'गौरी', ear_tag_id: 'GJ-0002' },
  { farm_animal_id: 3, name: '', ear_tag_id: 'IN 1200 3456' },
  { farm_animal_id: 4, name: '', ear_tag_id: '12' },
];

it('reads native digits and the two spellings of the same Indic letters alike', () => {
  expect(normalise('GJ-०००१ पिछले ७ दिन')).toBe('gj-0001 पिछले 7 दिन');
  expect(normalise('GJ-૦૦૦૧ છેલ્લા ૧૪ દિવસ')).toBe('gj-0001 છેલ્લા 14 દિવસ');
  // The two sides differ in the nukta dot and in chandrabindu against anusvara, so both must come
  // out as one spelling.
  expect(normalise('इस हफ़्ते जाँच')).toBe(normalise('इस हफ्ते जांच'));
});

it.each([
  ['today', 1],
  ['आज का दूध', 1],
  ['આજનું દૂધ', 1],
  ['this week', 7],
  ['इस सप्ताह', 7],
  ['या आठवड्यात', 7],
  ['this month', 30],
  ['આ મહિને', 30],
  ['last 14 days', 14],
  ['पिछले १४ दिनों में', 14],
  ['છેલ્લા ૧૦ દિવસમાં', 10],
  ['मागील 3 दिवसांत', 3],
  // the Marathi word for sick begins like the word for today
  ['आजारी जनावरे', null],
  ['how many animals', null],
])('reads the period of "%s" as %p days', (text, days) => {
  // periodOf expects text that is already normalised, while understand is given the raw question.
  expect(periodOf(normalise(text))).toBe(days);
});

it.each([
  ['an ear tag however it is spaced', 'milk of gj0001', 1],
  ['an ear tag in native digits', 'GJ-०००१ का दूध', 1],
  ['a name with an ending', 'गौरीचे दूध', 2],
  ['a name in Latin letters within Gujarati', 'Gauriનું દૂધ', 1],
  ['a long tag in parts', 'milk of in 1200 3456', 3],
])('finds an animal by %s', (_how, text, id) => {
  // The result must be the right animal and still the milk topic: finding a tag or name may not
  // hide what was asked about it.
  const { intent } = understand(text, herd);
  expect(intent).toMatchObject({ kind: 'milk', animal: { farm_animal_id: id } });
});

it('reads "12 days" as a period, not as the animal tagged 12', () => {
  // A number followed by a word for days belongs to the period; without that word, as in the next
  // check, 12 is the tag of animal 4.
  expect(understand('milk of the last 12 days', herd)).toEqual({
    intent: { kind: 'milk', animal: null },
    period: 12,
  });
  expect(understand('milk of 12', herd).intent).toMatchObject({ animal: { farm_animal_id: 4 } });
});

it.each([1, 2, 3, 4])('understands every question it suggests (language %i)', (languageId) => {
  // The tag put into the examples is one of the herd above, otherwise the question about a single
  // animal could not be resolved. All four languages must list their suggestions in the same order
  // of topics.
  const kinds = phrasesFor(languageId)
    .suggestions('GJ-0001')
    .map((text) => understand(text, herd).intent.kind);
  expect(kinds).toEqual([
    'counts',
    'heats',
    'pregnancyChecks',
    'calvings',
    'milk',
    'events',
    'vaccinations',
    'alerts',
  ]);
});

// Several rows hold words of two topics and fix which one wins. "दूध बंद" contains the word for
// milk but asks for a count, "kiti gaay maja var" asks how many but is about heats, and a tag that
// no animal has outranks the milk question around it.
it.each([
  ['heat', 'गर्मी वाली गायें', 'heats'],
  ['heat', 'हीट में कौन है', 'heats'],
  ['heat', 'ગરમી', 'heats'],
  ['heat', 'माज', 'heats'],
  ['pregnant', 'गाभिन गाय', 'pregnant'],
  ['pregnant', 'ગાભણ ભેંસ', 'pregnant'],
  ['calving', 'कौन ब्याएगी', 'calvings'],
  ['calves are animals, not calvings', 'how many calves', 'counts'],
  ['milk', 'दूध कितना हुआ', 'milk'],
  ['dry is not milk', 'दूध बंद गायें', 'counts'],
  ['vaccine', 'રસીકરણ ક્યારે', 'vaccinations'],
  ['alert', 'चेतावनी', 'alerts'],
  ['greeting', 'नमस्ते', 'greeting'],
  ['an unknown tag', 'milk of XY-9999', 'unknownAnimal'],
  ['Hindi in Latin letters', 'kitne pashu hai', 'counts'],
  ['Hindi in Latin letters', 'garmi wali gaay', 'heats'],
  ['Gujarati in Latin letters', 'aaje ketlu doodh', 'milk'],
  ['Marathi in Latin letters', 'kiti gaay maja var', 'heats'],
])('reads %s: "%s"', (_topic, text, kind) => {
  expect(understand(text, herd).intent.kind).toBe(kind);
});
