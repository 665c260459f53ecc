// Resolved per platform by index.web.ts / index.native.ts.
export async function restartApp(): Promise<void> {}
