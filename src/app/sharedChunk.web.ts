// The web build puts every module that two lazy chunks share into one shared chunk and loads it
// with the first page, so the animation libraries of the signed-in screens would weigh on the
// sign-in screen. The build step (scripts/webShell.mjs) takes its script off the page and names
// it in a <meta> instead; it is then fetched together with the first lazy chunk, before any of
// their modules run.

type LoadBundle = (bundlePath: string) => Promise<void>;

const LOADER = '__loadBundleAsync';
export const SHARED_CHUNK_META = 'tavrin-shared-chunk';

export function fetchSharedChunkWithLazyOnes(): void {
  if (typeof document === 'undefined') return;
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const host = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = host[LOADER];
  if (!shared || !load) return;
  let sharedLoaded: Promise<void> | null = null;
  host[LOADER] = (bundlePath) => {
    // a failed fetch (network lost) is tried again with the next chunk
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return sharedLoaded.then(() => load(bundlePath));
  };
}
