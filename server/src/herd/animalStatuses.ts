/** Ids of the fixed animal status list (migration 003). */
export const ANIMAL_STATUS = {
  Calf: 40,
  Heifer: 41,
  Dry: 42,
  Inseminated: 43,
  Pregnant: 44,
  Milking: 45,
  Sick: 46,
  InHeat: 47,
  Sold: 48,
  Dead: 49,
  Bull: 51,
} as const;
