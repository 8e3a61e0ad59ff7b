/**
 * The browser's copy of the built app. A later start reads the files from the device, and the page
 * itself still comes from the network first, so a new build shows at once; without network the
 * kept page starts the app. The API never passes through here.
 */
// A module worker: registered with type "module".
export {};

declare const self: ServiceWorkerGlobalScope;
// Written in by the build: the files to keep, and a version that changes whenever any of them does.
declare const KEPT_FILES: readonly string[];
declare const VERSION: string;

const CACHE_PREFIX = 'app-files-';
const CACHE_NAME = CACHE_PREFIX + VERSION;
const PAGE = '/';

interface RouterRule {
  condition: { urlPattern?: string; requestMode?: RequestMode; not?: { requestMode: RequestMode } };
  source: 'cache' | 'network' | 'fetch-event';
}
type InstallEvent = ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> };

const isKeptFile = (url: URL) => url.origin === self.location.origin && url.pathname.startsWith('/assets/');

self.addEventListener('install', (event: InstallEvent) => {
  const keep = caches
    .open(CACHE_NAME)
    .then((cache) => Promise.all([cache.add(PAGE), ...KEPT_FILES.map((path) => keepFile(cache, path))]));
  // Where the browser takes routes, the files and the API skip this worker altogether; elsewhere
  // the fetch handler below does the same.
  const routes =
    event
      .addRoutes?.([
        { condition: { urlPattern: '/assets/*' }, source: 'cache' },
        { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
      ])
      .catch(() => undefined) ?? Promise.resolve();
  event.waitUntil(Promise.all([keep, routes]));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
          .map((name) => caches.delete(name)),
      );
      // The page's request starts while the worker wakes.
      await self.registration.navigationPreload?.enable();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    event.respondWith(pageFromNetwork(event, url));
  } else if (request.method === 'GET' && isKeptFile(url)) {
    event.respondWith(caches.match(request).then((kept) => kept ?? fetch(request)));
  }
});

/**
 * A built file as the browser will look it up. Its name changes with its content, so the reply's
 * Vary is dropped: the browser's own lookup matches it against request headers a script never sees,
 * and would miss.
 */
async function keepFile(cache: Cache, path: string): Promise<void> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  const headers = new Headers(reply.headers);
  // The body is decoded already.
  for (const name of ['vary', 'content-encoding', 'content-length']) headers.delete(name);
  await cache.put(path, new Response(reply.body, { headers }));
}

async function pageFromNetwork(event: FetchEvent, url: URL): Promise<Response> {
  try {
    return ((await event.preloadResponse) as Response | undefined) ?? (await fetch(event.request));
  } catch (error) {
    const kept = url.pathname === PAGE ? await caches.match(PAGE, { cacheName: CACHE_NAME }) : undefined;
    if (kept) return kept;
    throw error;
  }
}
