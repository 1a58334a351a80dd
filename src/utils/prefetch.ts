/** What names one remote read: equal keys (as JSON) are the same read. */
export type RequestKey = string | number | boolean | null | readonly RequestKey[] | { readonly [k: string]: RequestKey };

/** A key as the text it is compared by. */
export function keyText(key: RequestKey): string {
  return JSON.stringify(key);
}

/** Replies asked for before their page was there, by key; each is taken once. */
const early = new Map<string, Promise<unknown>>();
/** The early replies that have arrived, by key, while they wait to be taken. */
const arrived = new Map<string, { value: unknown }>();

/**
 * Asks for `key` before the page that shows it mounts (while the start page shows); the page's
 * `useRequest` with the same key takes the reply, once. A read already under way is not asked again.
 */
export function prefetch<T>(key: RequestKey, fetch: () => Promise<T>): void {
  const text = keyText(key);
  if (early.has(text)) return;
  let reply: Promise<T>;
  try {
    reply = Promise.resolve(fetch());
  } catch (e) {
    reply = Promise.reject(e);
  }
  // A failure is the page's to show, when it takes the reply.
  reply.then(
    (value) => {
      if (early.get(text) === reply) arrived.set(text, { value });
    },
    () => undefined,
  );
  early.set(text, reply);
}

/** The reply asked for early under `key`, if any; it is handed out once. */
export function takePrefetched<T>(key: RequestKey): Promise<T> | undefined {
  const text = keyText(key);
  const reply = early.get(text) as Promise<T> | undefined;
  early.delete(text);
  arrived.delete(text);
  return reply;
}

/**
 * The reply asked for early under `key` if it has already arrived (a page draws it in its first
 * frame); it stays to be taken with `takePrefetched`.
 */
export function arrivedPrefetch<T>(key: RequestKey): { value: T } | undefined {
  return arrived.get(keyText(key)) as { value: T } | undefined;
}
