/*
 * Builds each demo herd from a fixed plan and a seeded number generator. `seedHerd` pairs farms
 * with plans by position and runs `seedFarm` in one locked transaction per farm. `seedFarm` first
 * prepares sheds, groups and owners, then adds animals generation by generation: bulls, founder
 * cows, daughters, calves. That order is needed because an animal's row holds the ids of its
 * parents. The nested `add` and its callers share one generator and the tag and name counters, so
 * an extra draw or a moved call changes the animals that come after it.
 */
import type { Repositories } from '../repositories';
import type { AnimalProfile } from '../repositories/animals';
import type { OwnerFields } from '../repositories/owners';
import { storePicture } from '../herd/pictures';
import { calendarDay } from './seedDates';
import { drawPortrait } from './seedPictures';
import { ANIMAL_STATUS as STATUS } from '../herd/animalStatuses';

/**
 * The demo herds: owners from villages of Anand and Mahesana districts, sheds, groups, and
 * animals with pedigrees inside their herd, statuses with their history, devices and pictures.
 * A farm that already has animals is left as it is.
 */

const DAY = 24 * 60 * 60 * 1000;
/**
 * The average year with leap days, used to turn ages into birth times and back.
 */
const YEAR = 365.25 * DAY;

// Ids of the fixed lists (migration 003).
const SPECIES = { Cow: 1, Buffalo: 2 } as const;
const GENDER = { Male: 1, Female: 2 } as const;
/**
 * Wording for the history notes only. A status used in `add` but absent here would put "undefined"
 * into a note.
 */
const STATUS_NAMES: Record<number, string> = {
  40: 'Calf',
  41: 'Heifer',
  42: 'Dry',
  43: 'Inseminated',
  44: 'Pregnant',
  45: 'Milking',
  46: 'Sick',
  47: 'In-Heat',
  48: 'Sold',
  49: 'Dead',
  51: 'Breeding bull',
};
/**
 * Ids above 100 are buffalo breeds; `seedFarm` reads a bull's species from that split, so a new
 * breed must get an id on the right side of it.
 */
const BREEDS: Record<string, number> = {
  Gir: 1,
  Sahiwal: 2,
  'Red Sindhi': 3,
  Tharparkar: 4,
  Kankrej: 5,
  Rathi: 6,
  'HF cross': 20,
  'Jersey cross': 21,
  Murrah: 101,
  Mehsana: 102,
  Jaffarabadi: 103,
  Surti: 104,
  Banni: 105,
};
/**
 * The names double as keys of `COAT_COLOURS` in the picture code, since the same coat name picks
 * the colour id and the portrait's fur.
 */
const COLOURS: Record<string, number> = {
  Black: 1,
  White: 2,
  Brown: 3,
  Red: 4,
  Grey: 5,
  Fawn: 6,
  'Black and white': 7,
  'Red and white': 8,
  Dun: 9,
  Spotted: 10,
};
/**
 * Each breed named in a plan needs a non-empty list here, and each coat must be a key of
 * `COLOURS`; `add` draws one of them for every animal.
 */
const BREED_COATS: Record<string, string[]> = {
  Gir: ['Red', 'Red and white', 'Spotted'],
  Sahiwal: ['Red', 'Brown'],
  'Red Sindhi': ['Red'],
  Tharparkar: ['White', 'Grey'],
  Kankrej: ['Grey', 'White'],
  Rathi: ['Brown', 'Spotted'],
  'HF cross': ['Black and white'],
  'Jersey cross': ['Fawn', 'Dun'],
  Murrah: ['Black'],
  Mehsana: ['Black', 'Grey'],
  Jaffarabadi: ['Black'],
  Surti: ['Brown', 'Grey'],
  Banni: ['Black'],
};
const OCCURRENCE = { BornOnFarm: 1, Purchased: 2 } as const;
const CALVING = { Normal: 1, Assisted: 2 } as const;

/**
 * Handed out in order, not drawn, so names repeat only after all 40 are used. In the big herd 20
 * founders and 20 daughters use them up, and the first female calf is Gauri again.
 */
export const COW_NAMES = [
  'Gauri',
  'Lakshmi',
  'Kamdhenu',
  'Nandini',
  'Ganga',
  'Yamuna',
  'Radha',
  'Kapila',
  'Surabhi',
  'Shyama',
  'Bhuri',
  'Chandni',
  'Heera',
  'Moti',
  'Rani',
  'Sundari',
  'Tulsi',
  'Parvati',
  'Savitri',
  'Durga',
  'Mohini',
  'Champa',
  'Kesar',
  'Roopa',
  'Basanti',
  'Mangala',
  'Pavitra',
  'Sita',
  'Jamuna',
  'Kali',
  'Dhavli',
  'Lali',
  'Chitra',
  'Meera',
  'Sonal',
  'Hansa',
  'Varsha',
  'Komal',
  'Pinky',
  'Gulabi',
];
const BULL_CALF_NAMES = ['Chhotu', 'Raju', 'Bholu', 'Golu', 'Kanha', 'Lalu', 'Motu', 'Shyam'];
const INSURERS = [
  'New India Assurance',
  'National Insurance',
  'United India Insurance',
  'Oriental Insurance',
];
const VETS = ['Dr. Mahesh Joshi', 'Dr. Kiran Desai', 'Dr. Nilesh Prajapati'];

interface OwnerSeed {
  name: string;
  female: boolean;
  village: string;
  pincode: string;
  taluka: string;
  district: string;
  /**
   * Stored as `social_status_id`.
   */
  social: number;
  /**
   * An id, stored as `land_holding_id`; `ownerFields` also derives the fodder acreage from it.
   */
  land: number;
  bpl: boolean;
  milch: number;
  /**
   * The short name; `ownerFields` adds the rest of the society's title.
   */
  society: string;
  code: string;
}

interface BullSeed {
  name: string;
  breed: string;
}

/**
 * What distinguishes one demo farm from another; the rules for filling it are the same for both.
 */
interface FarmPlan {
  tagPrefix: string;
  /**
   * Sheds beyond the Main Shed. An animal goes into one of these only if its name matches one that
   * `add` asks for.
   */
  sheds: string[];
  groups: string[];
  owners: OwnerSeed[];
  bulls: BullSeed[];
  cowBreeds: string[];
  buffaloBreeds: string[];
  /**
   * Founder cows. Above 10, the first two founders are marked as sold and dead.
   */
  cows: number;
  buffaloes: number;
  daughters: number;
  calves: number;
}

/**
 * The tuples group an owner's values by position: first village, pincode, taluka and district,
 * then social id, land id, poverty flag and number of milch animals.
 */
const owner = (
  name: string,
  female: boolean,
  [village, pincode, taluka, district]: [string, string, string, string],
  [social, land, bpl, milch]: [number, number, boolean, number],
  society: string,
  code: string,
): OwnerSeed => ({
  name,
  female,
  village,
  pincode,
  taluka,
  district,
  social,
  land,
  bpl,
  milch,
  society,
  code,
});

/**
 * Grows to 60 animals: 4 bulls, 20 founders, 20 daughters and 16 calves.
 */
const ANAND_PLAN: FarmPlan = {
  tagPrefix: '3421010',
  sheds: ['Milking Shed', 'Dry Cow Shed', 'Calf Pen', 'Buffalo Shed'],
  groups: ['Bulls', 'Buffaloes'],
  owners: [
    owner(
      'Ramesh Patel',
      false,
      ['Karamsad', '388325', 'Anand', 'Anand'],
      [2, 3, false, 6],
      'Karamsad',
      'KRM-0142',
    ),
    owner(
      'Sunita Solanki',
      true,
      ['Mogri', '388345', 'Anand', 'Anand'],
      [3, 2, true, 3],
      'Mogri',
      'MGR-0077',
    ),
    owner(
      'Bharat Chauhan',
      false,
      ['Sojitra', '387240', 'Sojitra', 'Anand'],
      [1, 4, false, 9],
      'Sojitra',
      'SJT-0310',
    ),
    owner(
      'Kokila Parmar',
      true,
      ['Petlad', '388450', 'Petlad', 'Anand'],
      [2, 3, false, 4],
      'Petlad',
      'PTL-0056',
    ),
    owner(
      'Jignesh Vaghela',
      false,
      ['Borsad', '388540', 'Borsad', 'Anand'],
      [4, 2, true, 2],
      'Borsad',
      'BRS-0231',
    ),
    owner(
      'Hasmukh Rabari',
      false,
      ['Vasad', '388306', 'Anand', 'Anand'],
      [2, 1, true, 5],
      'Vasad',
      'VSD-0018',
    ),
  ],
  bulls: [
    { name: 'Nandi', breed: 'Gir' },
    { name: 'Bhima', breed: 'Sahiwal' },
    { name: 'Arjun', breed: 'HF cross' },
    { name: 'Sultan', breed: 'Murrah' },
  ],
  cowBreeds: [
    'Gir',
    'Sahiwal',
    'Kankrej',
    'HF cross',
    'Jersey cross',
    'Red Sindhi',
    'Tharparkar',
    'Rathi',
  ],
  buffaloBreeds: ['Murrah', 'Mehsana', 'Jaffarabadi', 'Surti', 'Banni'],
  cows: 14,
  buffaloes: 6,
  daughters: 20,
  calves: 16,
};

/**
 * Grows to 15 animals: 2 bulls, 6 founders, 4 daughters and 3 calves. It has no buffalo bull, so
 * buffalo offspring here have no sire.
 */
const MEHSANA_PLAN: FarmPlan = {
  tagPrefix: '3424020',
  sheds: ['Gaushala Shed', 'Calf Pen'],
  groups: ['Bulls'],
  owners: [
    owner(
      'Dinesh Chaudhary',
      false,
      ['Unjha', '384170', 'Unjha', 'Mahesana'],
      [2, 5, false, 8],
      'Unjha',
      'UNJ-0420',
    ),
    owner(
      'Manjula Thakor',
      true,
      ['Visnagar', '384315', 'Visnagar', 'Mahesana'],
      [2, 2, true, 3],
      'Visnagar',
      'VSN-0105',
    ),
    owner(
      'Govind Desai',
      false,
      ['Kheralu', '384325', 'Kheralu', 'Mahesana'],
      [1, 4, false, 4],
      'Kheralu',
      'KHR-0063',
    ),
  ],
  bulls: [
    { name: 'Shiva', breed: 'Gir' },
    { name: 'Veer', breed: 'Kankrej' },
  ],
  cowBreeds: ['Gir', 'Kankrej', 'Tharparkar'],
  buffaloBreeds: ['Mehsana'],
  cows: 5,
  buffaloes: 1,
  daughters: 4,
  calves: 3,
};

/** A small deterministic generator, so every demo start grows the same herd. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `pick` can't index past
    // the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * What later generations need to know about an animal already inserted.
 */
interface Seeded {
  id: number;
  female: boolean;
  buffalo: boolean;
  breed: string;
  /**
   * Kept so that offspring can record a grandsire: it becomes `sires_sire_id` or `dams_sire_id`
   * one generation on.
   */
  sireId: number | null;
  born: number;
}

/**
 * The numbers are computed from the position in the plan, so the same owner gets the same ones on
 * every run. The identity number has 1 + 8 + 3 = 12 digits and the mobile number 1 + 1 + 8 = 10,
 * and both contain the farm's number. A land id of 3 gives "2 acres" of fodder; ids 1 and 2 give
 * an empty text. The owner at index 1 is born on 1972-02-06.
 */
function ownerFields(seed: OwnerSeed, index: number, farmNo: number): OwnerFields {
  const society = `${seed.society} Dudh Utpadak Sahakari Mandali`;
  return {
    owner_name: seed.name,
    aadhar_uid: `${4 + farmNo}${String(83920571 + index * 7919).padStart(8, '0')}${100 + index}`,
    mobile_number: `9${farmNo}${String(24680135 + index * 104729).slice(-8)}`,
    landline_number: '',
    number_of_milch_animals: seed.milch,
    gender_id: seed.female ? GENDER.Female : GENDER.Male,
    social_status_id: seed.social,
    land_holding_id: seed.land,
    land_under_fodder_cultivation: seed.land > 2 ? `${seed.land - 1} acres` : '',
    birth_date: calendarDay(Date.UTC(1968 + index * 4, index % 12, 5 + index)),
    below_poverty_line: seed.bpl ? 1 : 0,
    owner_address: `${seed.village}, Ta. ${seed.taluka}, Dist. ${seed.district}, Gujarat ${seed.pincode}`,
    mpp_name: society,
    member_code: seed.code,
    zipcode: seed.pincode,
    place: seed.village,
    village_name: seed.village,
    taluka: seed.taluka,
    district: seed.district,
    state: 'Gujarat',
    description: '',
  };
}

async function seedFarm(
  tx: Repositories,
  dataDir: string,
  farmId: number,
  farmNo: number,
  plan: FarmPlan,
  userId: number,
  now: number,
): Promise<void> {
  // Farm id 1 in first place starts from 7919 + 1 = 7920, so each farm gets its own sequence.
  const rand = random(farmId * 7919 + farmNo);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const between = (min: number, max: number) => min + rand() * (max - min);

  // Ids by name, because `add` chooses an animal's shed and group by name.
  const sheds: Record<string, number> = {};
  for (const name of ['Main Shed', ...plan.sheds]) {
    sheds[name] = await tx.sheds.ensure(farmId, name, now);
  }
  const groups: Record<string, number> = {};
  for (const name of ['Milking', 'Dry', 'Heifers', 'Calves', ...plan.groups]) {
    groups[name] = await tx.groups.ensure(farmId, name, now);
  }
  // An owner already stored under the same identity number is reused, so a farm that has owners
  // but no animals doesn't get them twice.
  const owners: number[] = [];
  for (const [index, seed] of plan.owners.entries()) {
    const fields = ownerFields(seed, index, farmNo);
    owners.push(
      (await tx.owners.idByAadhar(farmId, fields.aadhar_uid)) ??
        (await tx.owners.insert(farmId, fields, now)),
    );
  }

  let tagNo = 0;
  let nameNo = 0;
  const all: Seeded[] = [];

  // Inserts one animal with its history, devices and picture, and returns what its offspring need.
  // Callers must await each call before the next: some draws come after database calls, and
  // overlapping calls would mix up the sequence.
  async function add(options: {
    female: boolean;
    buffalo: boolean;
    breed: string;
    born: number;
    status: number;
    name?: string;
    sire?: Seeded;
    dam?: Seeded;
    purchased?: boolean;
  }): Promise<Seeded> {
    const { female, buffalo, breed, born, status, sire, dam } = options;
    tagNo += 1;
    const age = (now - born) / YEAR;
    const adult = age >= 3;
    // One calving a year from the age of 3, at most 6: age 3.5 gives 1, age 7.4 gives 5, age 9
    // gives 6. Every adult female therefore has at least one.
    const calves = female && adult ? Math.min(Math.floor(age - 2), 6) : 0;
    const coat = pick(BREED_COATS[breed]);
    const inMilk =
      status === STATUS.Milking || status === STATUS.InHeat || status === STATUS.Inseminated;
    // Species is tested first, so buffalo calves go to the Buffalo Shed and not the Calf Pen. If
    // the farm lacks the chosen shed, the profile below falls back to the Main Shed.
    const placeName = buffalo
      ? 'Buffalo Shed'
      : status === STATUS.Calf
        ? 'Calf Pen'
        : inMilk
          ? 'Milking Shed'
          : status === STATUS.Dry || status === STATUS.Pregnant
            ? 'Dry Cow Shed'
            : 'Main Shed';
    // Bulls and calves are settled before species and age. Buffaloes have a group of their own
    // only where the plan names one; elsewhere they are grouped like cows. Under 3 years, an
    // inseminated or pregnant animal still counts as a heifer.
    const groupName =
      status === STATUS.Bull
        ? 'Bulls'
        : status === STATUS.Calf
          ? 'Calves'
          : buffalo && groups.Buffaloes
            ? 'Buffaloes'
            : age < 3
              ? 'Heifers'
              : status === STATUS.Dry || status === STATUS.Pregnant
                ? 'Dry'
                : 'Milking';
    // The age test comes first, so young animals use up no draw here.
    const insured = adult && rand() < 0.55;
    // Calves and bulls are told apart by status before age is looked at, since a calf is also
    // under 3 years.
    const weight =
      status === STATUS.Calf
        ? between(35, 140)
        : status === STATUS.Bull
          ? between(520, 760)
          : age < 3
            ? between(180, 320)
            : between(buffalo ? 420 : 300, buffalo ? 580 : 470);
    // Tag 1 of the big herd is its prefix followed by "00001". Every seventh animal has no owner;
    // the others rotate, so tag 8 among six owners gets the one at index 2. An age of 3.75 is
    // stored as 3 years and 9 months. Prices are rounded to whole thousands, so a draw of 62.4
    // becomes 62000.
    const profile: AnimalProfile = {
      ear_tag_id: `${plan.tagPrefix}${String(tagNo).padStart(5, '0')}`,
      name:
        options.name ?? (female ? COW_NAMES[nameNo++ % COW_NAMES.length] : pick(BULL_CALF_NAMES)),
      birth_date: calendarDay(born),
      species_id: buffalo ? SPECIES.Buffalo : SPECIES.Cow,
      breed_id: BREEDS[breed],
      gender_id: female ? GENDER.Female : GENDER.Male,
      colour_id: COLOURS[coat],
      animal_group_id: groups[groupName] ?? null,
      farm_shed_id: sheds[placeName in sheds ? placeName : 'Main Shed'],
      owner_id: tagNo % 7 === 0 ? null : owners[tagNo % owners.length],
      occurence_id: options.purchased ? OCCURRENCE.Purchased : OCCURRENCE.BornOnFarm,
      calving_type_id: calves > 0 ? (rand() < 0.8 ? CALVING.Normal : CALVING.Assisted) : null,
      sire_id: sire?.id ?? null,
      sires_sire_id: sire?.sireId ?? null,
      dam_id: dam?.id ?? null,
      dams_sire_id: dam?.sireId ?? null,
      is_insured: insured ? 1 : 0,
      insurance_expiry_date: insured ? calendarDay(now + between(30, 700) * DAY) : null,
      insurer_name: insured ? pick(INSURERS) : '',
      veterinarian_name: adult ? pick(VETS) : '',
      animal_weight: Math.round(weight),
      purchase_price: options.purchased
        ? Math.round(between(buffalo ? 70 : 45, buffalo ? 140 : 95)) * 1000
        : null,
      past_name: options.purchased ? pick(plan.owners).name : '',
      past_address: options.purchased ? `${pick(plan.owners).village}, Gujarat` : '',
      no_of_calving: female && adult ? calves : null,
      last_calving_date: calves > 0 ? calendarDay(now - between(40, 420) * DAY) : null,
      age_years: Math.floor(age),
      age_months: Math.floor((age % 1) * 12),
      lactation_number: calves > 0 ? String(calves) : '',
      notes: status === STATUS.Sick ? 'Under treatment for mastitis; milk withheld.' : '',
    };
    // The record starts 2 to 4 years back, but never before birth: a calf of 100 days is
    // registered on the day it was born.
    const created = Math.round(Math.max(born, now - between(2, 4) * YEAR));
    const registeredAs = options.purchased ? (female ? STATUS.Milking : STATUS.Bull) : STATUS.Calf;
    const id = await tx.animals.insert(farmId, profile, status, dam?.id ?? null, created);
    const history = (statusId: number, at: number, notes: string) =>
      tx.animalHistory.add(
        { farmAnimalId: id, kind: 'status', statusId, groupId: null, notes, userId },
        Math.round(at),
      );
    await history(registeredAs, created, `Registered as ${STATUS_NAMES[registeredAs]}.`);
    if (status !== registeredAs) {
      // A female past 1.2 years that was registered as a calf gets a heifer entry in between. The
      // limit lies above the 1.1 years at which that entry is dated, so it can't fall in the
      // future.
      const before =
        registeredAs === STATUS.Calf && age > 1.2 && female ? STATUS.Heifer : registeredAs;
      if (before !== registeredAs) {
        await history(before, born + 1.1 * YEAR, `Status changed from Calf to Heifer.`);
      }
      // Skipped when the heifer entry already is the present status. A pregnant daughter gets
      // three entries (calf, heifer, pregnant), a heifer two, and a dry founder two (milking,
      // dry).
      if (before !== status) {
        await history(
          status,
          now - between(5, 90) * DAY,
          `Status changed from ${STATUS_NAMES[before]} to ${STATUS_NAMES[status]}.`,
        );
      }
    }
    if (female && adult && rand() < 0.4) {
      await tx.animals.setCollarDevice(id, `TVC-${farmNo}${String(id).padStart(5, '0')}`, now);
    }
    if (adult && rand() < 0.25) {
      await tx.animals.setGpsDevice(id, `GPS-${farmNo}${String(id).padStart(5, '0')}`, now);
    }
    // Tags 3, 6, 9 and so on stay without a photo, so the demo also shows animals that have none.
    if (tagNo % 3 !== 0) {
      const picture = storePicture(dataDir, drawPortrait({ coat, buffalo, seed: id }), 'png');
      await tx.animals.setPhoto(id, picture, now);
    }
    const seeded = { id, female, buffalo, breed, sireId: sire?.id ?? null, born };
    all.push(seeded);
    return seeded;
  }

  const bulls: Seeded[] = [];
  for (const bull of plan.bulls) {
    const buffalo = BREEDS[bull.breed] > 100;
    const seeded = await add({
      female: false,
      buffalo,
      breed: bull.breed,
      born: now - between(5, 8) * YEAR,
      status: STATUS.Bull,
      name: bull.name,
      purchased: true,
    });
    bulls.push(seeded);
  }
  // Only a bull of the dam's species can be the sire. With none on the farm the result is
  // undefined, and the calf's sire fields become null.
  const sireFor = (buffalo: boolean) => {
    const own = bulls.filter((bull) => bull.buffalo === buffalo);
    return own.length ? pick(own) : undefined;
  };
  // A crossbred bull passes on his breed: an HF cross on a Gir dam gives an HF cross. With any
  // other sire, or none, the dam's breed is kept.
  const offspringBreed = (dam: Seeded, sire: Seeded | undefined) =>
    sire?.breed === 'HF cross' || sire?.breed === 'Jersey cross' ? sire.breed : dam.breed;

  // Walked through by index, so repeats set the mix: of ten animals four are milking and two
  // pregnant.
  const adultStatuses = [
    STATUS.Milking,
    STATUS.Pregnant,
    STATUS.Milking,
    STATUS.Inseminated,
    STATUS.Dry,
    STATUS.InHeat,
    STATUS.Milking,
    STATUS.Pregnant,
    STATUS.Sick,
    STATUS.Milking,
  ];
  const founders: Seeded[] = [];
  for (let i = 0; i < plan.cows + plan.buffaloes; i++) {
    const buffalo = i >= plan.cows;
    // `i` runs on from the cows, so the big herd's first buffalo, at 14, takes breed 14 % 5 = 4,
    // Banni.
    const breed = buffalo
      ? plan.buffaloBreeds[i % plan.buffaloBreeds.length]
      : plan.cowBreeds[i % plan.cowBreeds.length];
    // The two oldest of a big herd have left it: one sold, one dead.
    const status =
      plan.cows > 10 && i === 0
        ? STATUS.Sold
        : plan.cows > 10 && i === 1
          ? STATUS.Dead
          : adultStatuses[i % adultStatuses.length];
    founders.push(
      await add({
        female: true,
        buffalo,
        breed,
        born: now - between(6, 10) * YEAR,
        status,
        purchased: true,
      }),
    );
  }

  const heiferStatuses = [
    STATUS.Heifer,
    STATUS.Inseminated,
    STATUS.Pregnant,
    STATUS.InHeat,
    STATUS.Heifer,
  ];
  const daughters: Seeded[] = [];
  for (let i = 0; i < plan.daughters; i++) {
    // Starts at the third founder and wraps round: with 20 founders, daughters 18 and 19 come from
    // the sold and the dead one.
    const dam = founders[(i + 2) % founders.length];
    const sire = sireFor(dam.buffalo);
    const age = between(1.2, 5);
    // Drawn before the status because it selects the list: from 3 years on a daughter takes an
    // adult status. The offset of 3 starts her elsewhere in that list than the founders.
    const status =
      age >= 3
        ? adultStatuses[(i + 3) % adultStatuses.length]
        : heiferStatuses[i % heiferStatuses.length];
    daughters.push(
      await add({
        female: true,
        buffalo: dam.buffalo,
        breed: offspringBreed(dam, sire),
        born: now - age * YEAR,
        status,
        sire,
        dam,
      }),
    );
  }

  // The first two founders are left out, as in the big herd they are sold and dead and can't have
  // a calf this year. Founders from the third on always remain, so the list is never empty.
  const mothers = [...founders.slice(2), ...daughters.filter((d) => (now - d.born) / YEAR >= 3)];
  for (let i = 0; i < plan.calves; i++) {
    // Steps of five spread the calves over the herd: with 18 mothers the first five come from 0,
    // 5, 10, 15 and 2.
    const dam = mothers[(i * 5) % mothers.length];
    const sire = sireFor(dam.buffalo);
    const female = rand() < 0.6;
    await add({
      female,
      buffalo: dam.buffalo,
      breed: offspringBreed(dam, sire),
      born: now - between(15, 330) * DAY,
      status: STATUS.Calf,
      sire,
      dam,
    });
  }
}

export interface HerdSeedTarget {
  userId: number;
  /** The demo farms in order: the first gets the big herd, the second the small one. */
  farmIds: number[];
}

export async function seedHerd(
  repos: Repositories,
  dataDir: string,
  target: HerdSeedTarget,
  now: number,
): Promise<void> {
  // Matched to `target.farmIds` by position; a farm beyond the second has no plan and is passed
  // over.
  const plans = [ANAND_PLAN, MEHSANA_PLAN];
  for (const [index, farmId] of target.farmIds.entries()) {
    const plan = plans[index];
    if (!plan) continue;
    // One transaction per farm: a herd left half written would count as existing animals on the
    // next start and never be completed.
    await repos.transaction(async (tx) => {
      // Servers starting together against one database seed each farm once.
      await tx.locks.take(`seed-herd:${farmId}`);
      // Counted only once the lock is held; counted earlier, two servers could both find zero and
      // both seed the farm.
      if ((await tx.animals.countFor(farmId)) > 0) return;
      await seedFarm(tx, dataDir, farmId, index + 1, plan, target.userId, now);
    });
  }
}
