// The code that the lazily loaded parts of the web build share (Paper, the common
// controls) is one file of its own. index.html does not load it before the login page
// (tools/defer-shared-chunk.mjs takes its script tag out and names it in a meta tag):
// it is fetched here, before the first lazily loaded part that needs it.
//
// A lazy import must therefore name a module that only lazy imports reach (a screen, the
// shell, ToastHostChunk): a module that other parts also import sits in the shared file,
// and the build gives a lazy import of it no file of its own to fetch.
type LoadBundle = (path: string) => Promise<void>;

const global = globalThis as unknown as Record<string, LoadBundle | undefined> & {
  __METRO_GLOBAL_PREFIX__?: string;
};
const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const shared =
  typeof document === 'undefined'
    ? null
    : document.querySelector('meta[name=shared-chunk]')?.getAttribute('content');
const load = global[key];

if (shared && load) {
  let sharedLoaded: Promise<void> | null = null;
  global[key] = (path: string) => {
    // A failed fetch is tried again with the next part asked for.
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return sharedLoaded.then(() => load(path));
  };
}
