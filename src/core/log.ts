// The only place the app writes to the console. Callers pass tags, addresses and messages —
// never bodies, passwords, codes or tokens.
export const log = {
  debug(line: string): void {
    if (__DEV__ || process.env.NODE_ENV === 'test') console.debug(line);
  },
  error(prefix: string, detail?: unknown): void {
    const text = detail instanceof Error ? detail.message : detail === undefined ? '' : detail;
    console.error(text === '' ? prefix : `${prefix} ${String(text)}`);
  },
};
