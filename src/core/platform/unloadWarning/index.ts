// Resolved per platform by index.web.ts / index.native.ts.
/** While `active`, closing or reloading the page first asks the user, where there is a page. */
export function useUnloadWarning(_active: boolean): void {}
