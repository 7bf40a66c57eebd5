// The Expo runtime installs the loader that fetches the chunks of `import()` on the web.
import 'expo';

/**
 * The modules that several lazily loaded chunks share form a chunk of their own, which the
 * page does not load (scripts/buildWeb.ts names it in a meta tag, with the chunks that need
 * none of its modules). It is fetched beside the first chunk that needs it.
 */
type ChunkLoader = (path: string) => Promise<void>;

const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const loaderKey = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
const shared = meta('shared-chunk');
const load = global[loaderKey] as ChunkLoader | undefined;

if (shared && load) {
  const without = new Set((meta('chunks-without-shared') ?? '').split(' ').filter(Boolean));
  let sharedLoad: Promise<void> | null = null;
  const loadShared = () =>
    (sharedLoad ??= load(shared).catch((error: unknown) => {
      // A failed fetch is tried again by the next chunk.
      sharedLoad = null;
      throw error;
    }));
  global[loaderKey] = (path: string) => {
    if (path === shared) return loadShared();
    if (without.has(path)) return load(path);
    return Promise.all([loadShared(), load(path)]).then(() => undefined);
  };
}
