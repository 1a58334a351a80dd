/*
 * Calls members of the page's player lab handle from the test side: a member name and its
 * arguments are serialized into the browser, and the result returns typed after that member.
 */
import type { Page } from '@playwright/test';
import type { PlayerLabHandle } from '../src/video_player/lab/PlayerLabPage';

type Lab = PlayerLabHandle;
type Result<K extends keyof Lab> = Lab[K] extends (...args: never[]) => infer R ? Awaited<R> : Lab[K];
type Args<K extends keyof Lab> = Lab[K] extends (...args: infer P) => unknown ? P : [];

/** Calls (or reads) a member of the player lab's `window.__playerLab`. */
export function lab<K extends keyof Lab>(page: Page, name: K, ...args: Args<K>): Promise<Result<K>> {
  return page.evaluate(
    async ([member, params]) => {
      const handle = window.__playerLab as unknown as Record<string, unknown> | undefined;
      if (!handle) throw new Error('player lab is not mounted');
      const value = handle[member];
      // The function runs without the handle as `this`. A returned promise is awaited inside the
      // page.
      return typeof value === 'function' ? await (value as (...a: unknown[]) => unknown)(...params) : value;
    },
    [name as string, args as unknown[]] as const,
  ) as Promise<Result<K>>;
}
