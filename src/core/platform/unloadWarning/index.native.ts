/** An app is not closed or reloaded under a form the way a tab is: nothing to warn of. */
export function useUnloadWarning(_active: boolean): void {}
