// Imported by the generated worker. The hashed code and styles are read from the worker's precache
// by the browser itself, without starting the worker or passing each request through its handler;
// a copy the precache lacks comes from the network.
const precacheName = () => 'workbox-precache-v2-' + self.registration.scope;
const hashed = (url) => new URL(url).pathname.startsWith('/assets/');

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  // A browser that refuses the rule still gets a working worker, only without the shortcut.
  event
    .addRoutes([
      {
        condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }), requestMethod: 'GET' },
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
    await cache.put(request, new Response(body, { status: response.status, statusText: response.statusText, headers }));
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(withoutVary().catch(() => undefined));
});
