// Status ids of the server's animal statuses and the sex values the dashboard filters by.
export const AnimalConstants = {
  Male: 'Male',
  Female: 'Female',
  Calfs: 40,
  Inseminated: 43,
  Pregnant: 44,
  Milking: 45,
  'In-Heat': 47,
} as const;
