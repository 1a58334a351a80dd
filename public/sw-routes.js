// Imported by the generated worker. Styles are read from the worker's precache by the browser itself,
// without starting the worker or passing each request through its handler; a copy the precache lacks
// comes from the network.
const precacheName = () => 'workbox-precache-v2-' + self.registration.scope;
const hashed = (url) => new URL(url).pathname.startsWith('/assets/');
const hashedScript = (url) => hashed(url) && new URL(url).pathname.endsWith('.js');

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  // A browser that refuses the rule still gets a working worker, only without the shortcut.
  event
    .addRoutes([
      {
        condition: { urlPattern: new URLPattern({ pathname: '/assets/*.css' }), requestMethod: 'GET' },
        source: { cacheName: precacheName() },
      },
      // The API and media never come from the worker: they go straight out, without waking it.
      ...['/tsapp/*', '/m1/*', '/media/*', '/tsm/*'].map((pathname) => ({
        condition: { urlPattern: new URLPattern({ pathname }) },
        source: 'network',
      })),
    ])
    .catch(() => undefined);
});

// The app's code is all module scripts. Chromium compiles a module read from Cache Storage and writes
// its code cache beside the copy (40-100 ms of the first start after each update, on the main thread),
// but never reads that cache back for a module. A copy of the response carries no cache to write, so
// the code is answered here rather than by a static route. Registered before the precache's own
// handler, which then stays out of these requests.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !hashedScript(request.url)) return;
  event.stopImmediatePropagation();
  event.respondWith(
    (async () => {
      const cached = await caches.match(request, { cacheName: precacheName(), ignoreVary: true });
      if (!cached) return fetch(request);
      const { status, statusText, headers } = cached;
      return new Response(await cached.blob(), { status, statusText, headers });
    })(),
  );
});

// The browser's own lookup honours Vary, and a server that varies on Origin would make every module
// script (sent with an Origin) miss the copies fetched without one: the hashed copies drop it.
async function withoutVary() {
  const cache = await caches.open(precacheName());
  for (const request of await cache.keys()) {
    if (!hashed(request.url)) continue;
    const response = await cache.match(request, { ignoreVary: true });
    if (!response || !response.headers.has('vary')) continue;
    const headers = new Headers(response.headers);
    headers.delete('vary');
    const body = await response.blob();
    await cache.put(
      request,
      new Response(body, { status: response.status, statusText: response.statusText, headers }),
    );
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(withoutVary().catch(() => undefined));
});
