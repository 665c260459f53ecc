/** A form's parts as [name, value] pairs, in the order they were added. */
export function formParts(form: unknown): [string, unknown][] {
  // React Native's own FormData type has no entries(); the test environment's does
  return [...(form as { entries(): Iterable<[string, unknown]> }).entries()];
}
