/*
 * Checks how `FrameHistory` derives a page depth from the window history length reported at each
 * load. `run` replays loads and backs and records the depth after every step.
 */
import { FrameHistory } from './FrameHistory';

type Step = ['load', number] | ['back'];

/** Runs steps on a history opened at window history length 5; returns depth after each step. */
function run(steps: Step[]): number[] {
  const history = new FrameHistory(5);
  return steps.map((step) => {
    if (step[0] === 'load') history.onLoad(step[1]);
    else history.back();
    return history.depth;
  });
}

describe('FrameHistory', () => {
  // An unchanged length is ambiguous: straight after a back it is that back's own load, so the
  // depth stays at 1, but a second load at 7 is a new page and gives 2. A grown length settles the
  // depth by itself: starting from 5, a load at 7 means 7 - 5 = 2, even if the depth had dropped
  // to 0.
  it.each<[string, Step[], number[]]>([
    ['the first load is the page itself', [['load', 5]], [0]],
    [
      'each link followed is one step deeper',
      [
        ['load', 5],
        ['load', 6],
        ['load', 7],
      ],
      [0, 1, 2],
    ],
    [
      'going back waits for its own load and does not count it as a new page',
      [['load', 5], ['load', 6], ['load', 7], ['back'], ['load', 7], ['back'], ['load', 7]],
      [0, 1, 2, 1, 1, 0, 0],
    ],
    [
      'a link followed after going back replaces the forward pages',
      [['load', 5], ['load', 6], ['load', 7], ['back'], ['load', 7], ['load', 7]],
      [0, 1, 2, 1, 1, 2],
    ],
    [
      'a new entry at the end corrects a back that never loaded',
      [['load', 5], ['load', 6], ['back'], ['load', 7]],
      [0, 1, 0, 2],
    ],
    [
      'with the history length capped, a load still counts one deeper',
      [
        ['load', 50],
        ['load', 50],
        ['load', 50],
      ],
      [0, 1, 2],
    ],
  ])('%s', (_name, steps, depths) => {
    expect(run(steps)).toEqual(depths);
  });

  it('refuses to go back from the first page and changes nothing', () => {
    const history = new FrameHistory(3);
    history.onLoad(3);
    // A refused back must leave no pending state, or the next load would be mistaken for its
    // result.
    expect(history.back()).toBe(false);
    expect(history.canGoBack).toBe(false);
    history.onLoad(4);
    expect(history.canGoBack).toBe(true);
    expect(history.back()).toBe(true);
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBe(false);
  });
});
