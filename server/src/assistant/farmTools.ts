/*
 * Lets a language model look up one farm's records through named tools. The declarations tell the
 * model what exists; when it calls a tool, its name and raw argument text go to runTool, which
 * parses them and runs the tool with the caller's scope. The arguments are the model's own
 * writing, so the tools check and limit them themselves. A wrong name, bad arguments or an unclear
 * animal come back as an object with an `error` for the model to act on, whereas a failing query
 * rejects as usual.
 */
import { addDays, type Day } from '../insights/days';
import type { HerdQuestions } from '../repositories/herdQuestions';

/**
 * The farm queries as a language model's tools. The farm is the question's, fixed by the
 * caller: no argument can name another one, and every tool only reads.
 */

interface ToolScope {
  queries: HerdQuestions;
  farmId: number;
  today: Day;
}

type Args = Record<string, unknown>;

/**
 * `parameters` is the JSON Schema shown to the model and is not enforced here. `run` may therefore
 * get missing, mistyped or excessive values and has to cope with them.
 */
interface FarmTool {
  name: string;
  description: string;
  parameters: { type: 'object'; properties: Record<string, unknown>; required?: string[] };
  run(scope: ToolScope, args: Args): Promise<unknown>;
}

/** A whole number of days from the arguments, held to a sensible range. */
function days(args: Args, fallback: number, max: number): number {
  // Number turns the string "7" into 7, and a missing value into NaN. Anything that is not a whole
  // number of at least 1, such as 0, -3 or 2.5, takes the fallback, while a value that is too
  // large is cut: 500 with a maximum of 365 gives 365.
  const value = Number(args.days);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

/**
 * Tells the model the range, while `days` applies it. The maximum is written in both places for
 * each tool, so the two must be changed together.
 */
const DAYS = (what: string, max: number) => ({
  type: 'integer',
  minimum: 1,
  maximum: max,
  description: what,
});
const ANIMAL = {
  type: 'string',
  maxLength: 64,
  description: 'The ear tag or the name of one animal of the farm',
};

/** One animal by ear tag or name, or what the model should tell the farmer instead. */
async function oneAnimal(scope: ToolScope, args: Args) {
  // The length limit in the schema is only a request to the model, so the cut is made here as
  // well. A value that is not a string becomes blank and gets the error below.
  const term = typeof args.animal === 'string' ? args.animal.slice(0, 64) : '';
  if (!term.trim()) return { error: 'Name an animal by its ear tag or name.' };
  const found = await scope.queries.findAnimals(scope.farmId, term);
  if (found.length === 0)
    return { error: `No animal of this farm has the ear tag or name "${term}".` };
  // The matches go along with the error, so the model can name the candidates when it asks which
  // one is meant.
  if (found.length > 1)
    return { error: 'Several animals match; ask for the ear tag.', matches: found };
  return { animal: found[0] };
}

/**
 * The order here is the order in which the tools are declared to the model.
 */
export const FARM_TOOLS: readonly FarmTool[] = [
  {
    name: 'herd_counts',
    description:
      'How many animals the farm has in its herd: in total, cows and buffaloes, females and males, and by status (calf, heifer, milking, dry, inseminated, pregnant, sick, in heat, bull).',
    parameters: { type: 'object', properties: {} },
    run: ({ queries, farmId }) => queries.herd(farmId),
  },
  {
    name: 'animals_in_heat',
    description:
      'Animals in heat: heat alerts still waiting for approval in the last days, and animals marked in heat.',
    parameters: {
      type: 'object',
      properties: { days: DAYS('How many days back, today included (default 7)', 60) },
    },
    // The default of 7 days starts at today minus 6, so that today is the seventh.
    run: ({ queries, farmId, today }, args) =>
      queries.heats(farmId, addDays(today, 1 - days(args, 7, 60))),
  },
  {
    name: 'pregnancy_checks_due',
    description:
      'Pregnancy checks (35 to 60 days after a service) due now or within the coming days, overdue ones included.',
    parameters: {
      type: 'object',
      properties: { days: DAYS('Include checks falling due within this many days', 60) },
    },
    // The fallback of 1 gives today plus 0, which means checks due by today; 7 gives today plus 6.
    run: ({ queries, farmId, today }, args) =>
      queries.pregnancyChecks(farmId, addDays(today, days(args, 1, 60) - 1)),
  },
  {
    name: 'calvings_due',
    description:
      'Confirmed pregnancies expected to calve within the coming days, and those overdue by up to 30 days.',
    parameters: {
      type: 'object',
      properties: { days: DAYS('How many days ahead (default 30)', 365) },
    },
    // The 30 days back are fixed and match the description; the argument moves the far end alone.
    run: ({ queries, farmId, today }, args) =>
      queries.calvings(farmId, addDays(today, -30), addDays(today, days(args, 30, 365) - 1)),
  },
  {
    name: 'pregnant_animals',
    description: 'Animals marked pregnant, with the calving day a diagnosis confirms.',
    parameters: { type: 'object', properties: {} },
    run: ({ queries, farmId }) => queries.pregnant(farmId),
  },
  {
    name: 'animal_events',
    description:
      "One animal's status and latest records: heats, inseminations, pregnancy checks, calvings, examinations, vaccinations.",
    parameters: {
      type: 'object',
      properties: {
        animal: ANIMAL,
        limit: { type: 'integer', minimum: 1, maximum: 20, description: 'How many records' },
      },
      required: ['animal'],
    },
    async run(scope, args) {
      const found = await oneAnimal(scope, args);
      // The error object from the lookup is itself the tool's result, so the model reads it
      // directly.
      if (!found.animal) return found;
      // The raw value is tested here, so unlike in `days` the string "5" is not taken as a number
      // and gives the default 10. Whole numbers are held to 1 to 20: 0 becomes 1 and 50 becomes
      // 20.
      const limit = Number.isInteger(args.limit)
        ? Math.min(Math.max(Number(args.limit), 1), 20)
        : 10;
      return {
        animal: await scope.queries.animal(scope.farmId, found.animal.farm_animal_id),
        events: await scope.queries.events(scope.farmId, found.animal.farm_animal_id, limit),
      };
    },
  },
  {
    name: 'milk_yield',
    description:
      'Litres of milk recorded over the last days, today included: of one animal, or of the whole farm when no animal is given.',
    parameters: {
      type: 'object',
      properties: {
        animal: ANIMAL,
        days: DAYS('How many days back, today included (default 7)', 365),
      },
    },
    async run(scope, args) {
      const span = days(args, 7, 365);
      const from = addDays(scope.today, 1 - span);
      // Models may send null or an empty string for an argument they mean to leave out, and both
      // ask for the whole farm. A string of spaces or a number is not caught here and ends in the
      // error that asks for an animal.
      if (args.animal === undefined || args.animal === null || args.animal === '') {
        return scope.queries.milk(scope.farmId, null, from, scope.today);
      }
      const found = await oneAnimal(scope, args);
      if (!found.animal) return found;
      // The animal is returned beside the totals, so the model can see which one its search term
      // was matched to.
      return {
        animal: found.animal,
        ...(await scope.queries.milk(scope.farmId, found.animal.farm_animal_id, from, scope.today)),
      };
    },
  },
  {
    name: 'vaccinations_due',
    description:
      'Repeat vaccinations (FMD, HS, BQ, lumpy skin, deworming…) falling due within the coming days, overdue ones included.',
    parameters: {
      type: 'object',
      properties: { days: DAYS('How many days ahead (default 30)', 365) },
    },
    // `today` is passed as well as the last day of the range, which for the default of 30 is today
    // plus 29.
    run: ({ queries, farmId, today }, args) =>
      queries.vaccinationsDue(farmId, today, addDays(today, days(args, 30, 365) - 1)),
  },
  {
    name: 'open_alerts',
    description:
      'Alerts of the last week nobody has dealt with: heats waiting for approval, fence and health alerts.',
    parameters: { type: 'object', properties: {} },
    run: ({ queries, farmId, today }) => queries.openAlerts(farmId, today),
  },
];

/** The tools as an OpenAI-compatible request lists them. */
export const toolDeclarations = () =>
  FARM_TOOLS.map((tool) => ({
    type: 'function' as const,
    function: { name: tool.name, description: tool.description, parameters: tool.parameters },
  }));

/** A model reads long lists badly and pays for every line: it gets the first ones and the count. */
export const MAX_TOOL_ROWS = 50;

/**
 * 50 rows pass unchanged; 51 become an object with the total 51 and the first 50. Only a result
 * that is itself a list is cut. A list inside an object, such as the events of one animal, passes
 * whole and needs its own limit.
 */
const bounded = (result: unknown): unknown =>
  Array.isArray(result) && result.length > MAX_TOOL_ROWS
    ? { total: result.length, first: result.slice(0, MAX_TOOL_ROWS) }
    : result;

/** Runs a tool the model called; bad names and arguments get an error for the model to read. */
export async function runTool(scope: ToolScope, name: string, rawArgs: string): Promise<unknown> {
  const tool = FARM_TOOLS.find((t) => t.name === name);
  if (!tool) return { error: `There is no tool named ${name}.` };
  let args: unknown = {};
  // Blank argument text stands for no arguments, as a model may send for a tool that takes none.
  if (rawArgs.trim()) {
    try {
      args = JSON.parse(rawArgs);
    } catch {
      return { error: 'The arguments are not valid JSON.' };
    }
  }
  // Valid JSON can still be `3`, `null` or a list, none of which has named arguments; `typeof`
  // says "object" for the last two, hence the separate tests.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    return { error: 'The arguments must be a JSON object.' };
  }
  // Not wrapped in a catch: a query that fails rejects to the caller and is not presented to the
  // model as an answer.
  return bounded(await tool.run(scope, args as Args));
}
