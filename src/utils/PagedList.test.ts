/*
 * Exercises `PagedList` as a state value: starting a request gives a step holding the next state
 * and the request, and a reply or failure given with that request yields the state after it.
 * `play` runs a script of such steps for the table, feeding numbers that count on from reply to
 * reply, so the first item tells which reply the list came from. The later tests take the steps by
 * hand, to look at a state between request and reply or to let replies arrive late or twice.
 */
import { PagedList, type PagedRequest } from './PagedList';

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * `reply` is the number of items the answer brings; `more-refused` expects that no request starts.
 */
type Op =
  | { do: 'load' | 'refresh' | 'retry' | 'more'; reply: number | 'fail' }
  | { do: 'more-refused' };

/** Runs the operations in order, each answered at once; returns the final state and every request sent. */
function play(ops: Op[]): { state: PagedList<number>; sent: PagedRequest[] } {
  let state = PagedList.create<number>();
  const sent: PagedRequest[] = [];
  let next = 0;
  for (const op of ops) {
    if (op.do === 'more-refused') {
      expect(state.loadMore()).toBeNull();
      continue;
    }
    const step = op.do === 'more' ? state.loadMore() : state[op.do]();
    expect(step, `${op.do} should send a request`).not.toBeNull();
    // The state that came with the request replaces the old one before the reply is applied, since
    // the reply belongs to that state.
    state = step!.state;
    sent.push(step!.request);
    if (op.reply === 'fail') {
      state = state.fail(step!.request, 'network down');
    } else {
      state = state.receive(step!.request, items(next, op.reply));
      // Counts the whole reply, including items the list drops, so numbers are not reused between
      // replies.
      next += op.reply;
    }
  }
  return { state, sent };
}

describe('PagedList', () => {
  // `pages` lists the page texts requested in order, while `page` is where paging stands
  // afterwards. A reply of exactly 20 moves it on, so a load and a retry of 20 end at page 3; a
  // short or oversized reply leaves it. In the failed refresh case 20 + 20 + 20 + 3 gives 63
  // items, and the pull after the failure asks for page 4, not 2.
  it.each<{ name: string; ops: Op[]; pages: string[]; count: number; first: number; page: number; hasMore: boolean }>([
    {
      name: '19 items: no advance, load-more refused',
      ops: [{ do: 'load', reply: 19 }, { do: 'more-refused' }],
      pages: ['1'],
      count: 19,
      first: 0,
      page: 1,
      hasMore: false,
    },
    {
      name: '20 items advance; an empty next page then stops',
      ops: [{ do: 'load', reply: 20 }, { do: 'more', reply: 0 }, { do: 'more-refused' }],
      pages: ['1', '2'],
      count: 20,
      first: 0,
      page: 2,
      hasMore: false,
    },
    {
      name: '21 items are not a full page, and only 20 of them are kept',
      ops: [{ do: 'load', reply: 21 }, { do: 'more-refused' }],
      pages: ['1'],
      count: 20,
      first: 0,
      page: 1,
      hasMore: false,
    },
    {
      name: 'a reply of 10,000 items keeps 20 and is not a full page',
      ops: [{ do: 'load', reply: 10_000 }, { do: 'more-refused' }],
      pages: ['1'],
      count: 20,
      first: 0,
      page: 1,
      hasMore: false,
    },
    {
      name: 'an oversized later page appends only 20 and ends paging',
      ops: [
        { do: 'load', reply: 20 },
        { do: 'more', reply: 10_000 },
        { do: 'more-refused' },
      ],
      pages: ['1', '2'],
      count: 40,
      first: 0,
      page: 2,
      hasMore: false,
    },
    {
      name: 'a failed load-more keeps list, page and flag, and the next pull asks the same page',
      ops: [
        { do: 'load', reply: 20 },
        { do: 'more', reply: 'fail' },
        { do: 'more', reply: 20 },
      ],
      pages: ['1', '2', '2'],
      count: 40,
      first: 0,
      page: 3,
      hasMore: true,
    },
    {
      name: 'refresh after three pages replaces the list with page 1',
      ops: [
        { do: 'load', reply: 20 },
        { do: 'more', reply: 20 },
        { do: 'more', reply: 20 },
        { do: 'refresh', reply: 5 },
      ],
      pages: ['1', '2', '3', '1'],
      count: 5,
      first: 60,
      page: 1,
      hasMore: false,
    },
    {
      name: 'a failed refresh keeps the three pages and where paging stood',
      ops: [
        { do: 'load', reply: 20 },
        { do: 'more', reply: 20 },
        { do: 'more', reply: 20 },
        { do: 'refresh', reply: 'fail' },
        { do: 'more', reply: 3 },
      ],
      pages: ['1', '2', '3', '1', '4'],
      count: 63,
      first: 0,
      page: 4,
      hasMore: false,
    },
    {
      name: 'retry asks the current page again',
      ops: [
        { do: 'load', reply: 20 },
        { do: 'retry', reply: 20 },
      ],
      pages: ['1', '2'],
      count: 40,
      first: 0,
      page: 3,
      hasMore: true,
    },
  ])('$name', ({ ops, pages, count, first, page, hasMore }) => {
    const { state, sent } = play(ops);
    expect(sent.map((r) => r.pageText)).toEqual(pages);
    expect(sent.every((r) => r.limit === 20)).toBe(true);
    expect(state.items).toHaveLength(count);
    // After three replies of 20 the numbers 0 to 59 are used up, so a first item of 60 shows that
    // the refresh replaced the list.
    expect(state.items[0]).toBe(first);
    expect(state.page).toBe(page);
    expect(state.hasMore).toBe(hasMore);
    expect(state.pending).toBeNull();
  });

  it('keeps the old list on screen while a refresh is under way and flags only the refresh', () => {
    let state = PagedList.create<number>();
    const first = state.load();
    expect(first.state.loading).toBe(true);
    state = first.state.receive(first.request, items(0, 20));
    const refresh = state.refresh();
    expect(refresh.state.items).toHaveLength(20);
    expect(refresh.state.refreshing).toBe(true);
    expect(refresh.state.loading).toBe(false);
    expect(refresh.state.loadMore()).toBeNull(); // nothing else starts while a request is under way
  });

  it('ignores a reply to a request that a refresh superseded, and its failure', () => {
    let state = PagedList.create<number>();
    const first = state.load();
    state = first.state.receive(first.request, items(0, 20));
    const more = state.loadMore()!;
    // A refresh may start while a load-more is under way and takes its place, whereas a load-more
    // during a refresh is refused.
    const refresh = more.state.refresh();
    state = refresh.state;

    // `toBe` compares identity: a stale reply gives back the same state object, not an equal copy.
    expect(state.receive(more.request, items(100, 20))).toBe(state);
    expect(state.fail(more.request, 'late')).toBe(state);
    state = state.receive(refresh.request, items(200, 20));
    expect(state.items[0]).toBe(200);
    expect(state.items).toHaveLength(20);
    // A reply that comes twice is stale the second time.
    expect(state.receive(refresh.request, items(300, 3))).toBe(state);
  });

  it('records the failure message and clears it with the next reply; a missing reply list counts as empty', () => {
    const a = PagedList.create<number>().load();
    const failed = a.state.fail(a.request, 'timeout');
    expect(failed.error).toBe('timeout');
    const b = failed.retry();
    // A reply without a list still succeeds: it clears the error and, being shorter than 20, ends
    // paging.
    const ok = b.state.receive(b.request, undefined);
    expect(ok.error).toBeNull();
    expect(ok.items).toEqual([]);
    expect(ok.hasMore).toBe(false);
  });
});
