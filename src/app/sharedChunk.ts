/** On devices the app is one bundle: nothing is shared between chunks. */
export function fetchSharedChunkWithLazyOnes(): void {}
