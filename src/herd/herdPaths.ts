/**
 * The addresses of the herd screens that the form kit and the list machinery load by
 * themselves (on BASEURL). Plain data apart from herdApi, which holds the calls: the server's
 * contract test reads these without the platform.
 */

/** Option lists of the animal forms. */
export const Lists = {
  owners: '/dropdowns/farm_owner',
  breeds: '/dropdowns/breeds',
  genders: '/dropdowns/13',
  statuses: '/dropdowns/12',
  calvingTypes: '/dropdowns/14',
  occurrences: '/dropdowns/15',
  colours: '/dropdowns/16',
  species: '/dropdowns/27',
  animals: '/dropdowns/animals',
  groups: '/dropdowns/groups',
  sheds: '/dropdowns/farm_sheds',
} as const;

/** The members of an item of `Lists.animals` that the ear-tag pickers key and title it by. */
export const ANIMAL_OPTION = { getKey: 'animal_id', getTitle: 'ear_tag' } as const;

/** The option lists of the owner registration form. */
export const OwnerLists = {
  genders: '/dropdowns/13',
  socialStatuses: '/dropdowns/30',
  landHoldings: '/dropdowns/31',
} as const;
