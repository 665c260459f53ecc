/** The option lists of the owner registration form (plain data, for the contract tests too). */
export const OwnerLists = {
  genders: '/dropdowns/13',
  socialStatuses: '/dropdowns/30',
  landHoldings: '/dropdowns/31',
} as const;
