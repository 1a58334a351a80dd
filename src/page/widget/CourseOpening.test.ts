/*
 * Checks how opened courses reach a handler that may be registered late. A row opens its `before`
 * ids with no handler set, registers one, then opens its `after` ids; `runs` lists what the
 * handler must have received, in order. The state lives in the module, so it is cleared around the
 * cases.
 */
import type { CourseDetail } from '../../http/resp/CourseDetail';
import { CourseOpening } from './CourseOpening';

const reply = (id: string) => Promise.resolve({ id } as unknown as CourseDetail);

describe('CourseOpening', () => {
  afterEach(() => CourseOpening.set(null));

  it.each([
    { name: 'a tap after the page code is there', before: [], after: ['7'], runs: ['7'] },
    { name: 'a tap before it is handed over once it is', before: ['7'], after: [], runs: ['7'] },
    { name: 'of two taps before it, only the last', before: ['7', '9'], after: [], runs: ['9'] },
    { name: 'one waiting, then one after', before: ['7'], after: ['9'], runs: ['7', '9'] },
  ])('$name', async ({ before, after, runs }) => {
    CourseOpening.set(null);
    const seen: string[] = [];
    const replies = new Map<string, Promise<CourseDetail>>();
    for (const id of before) {
      replies.set(id, reply(id));
      CourseOpening.opened(id, replies.get(id)!);
    }
    // Registering hands over the waiting tap at once: for ['7', '9'] the second opening has
    // replaced the first, so only '9' arrives.
    CourseOpening.set((id, r) => {
      expect(r).toBe(replies.get(id));
      seen.push(id);
    });
    for (const id of after) {
      replies.set(id, reply(id));
      CourseOpening.opened(id, replies.get(id)!);
    }
    // Set again (the page's code evaluated once more in a test run): nothing is started twice.
    const again: string[] = [];
    CourseOpening.set((id) => again.push(id));
    expect(seen).toEqual(runs);
    expect(again).toEqual([]);
  });
});
