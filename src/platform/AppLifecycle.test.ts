/*
 * Drives the lifecycle states with simulated document and window events, then with a hand-made
 * source, and checks what the listeners receive. The listeners, the running source and the last
 * state belong to the module, so subscriptions left open by a test are collected for the teardown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from './AppLifecycle';
import type { AppLifecycleApi, AppLifecycleState } from './AppLifecycle';

let visibility: DocumentVisibilityState = 'visible';
// A getter, so that code reading the property during an event sees the value assigned just before
// it.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type) as Event & { persisted: boolean };
  // A plain Event has no `persisted`, which decides between "paused" and "detached" on pagehide.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

const unsubscribes: (() => void)[] = [];

function setup() {
  const seen: AppLifecycleState[] = [];
  unsubscribes.push(AppLifecycle.subscribe((s) => seen.push(s)));
  return seen;
}

afterEach(() => {
  // Unsubscribing comes first: with listeners left, restoring the platform's source would start it
  // again for them.
  while (unsubscribes.length) unsubscribes.pop()?.();
  AppLifecycle.setImplementation(null);
  visibility = 'visible';
});

describe('browser lifecycle', () => {
  it('reports hiding, showing, the back-forward cache and leaving, each change once', () => {
    // Seven events give five states: the second "hidden" repeats the last state, and a pageshow
    // that is not persisted emits nothing.
    const seen = setup();
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    pageTransition('pagehide', true);
    pageTransition('pageshow', true);
    pageTransition('pageshow', false);
    pageTransition('pagehide', false);
    expect(seen).toEqual(['hidden', 'resumed', 'paused', 'resumed', 'detached']);
  });

  it('reports the first showing of a page that started hidden', () => {
    // Set before subscribing, because the first subscription takes it as the last state; starting
    // from "resumed", the later showing would be dropped as a repeat.
    visibility = 'hidden';
    const seen = setup();
    setVisibility('visible');
    expect(seen).toEqual(['resumed']);
  });

  it('stops listening to the document once the last listener is gone', () => {
    const seen = setup();
    const other: AppLifecycleState[] = [];
    const stopOther = AppLifecycle.subscribe((s) => other.push(s));
    // Removes the first listener only; the source keeps running for the other one.
    unsubscribes.pop()?.();
    setVisibility('hidden');
    expect(seen).toEqual([]);
    expect(other).toEqual(['hidden']);
    stopOther();
    setVisibility('visible');
    expect(other).toEqual(['hidden']);
  });
});

describe('state sources', () => {
  it('starts a source on the first listener, stops it after the last, and keeps others going when one listener throws', () => {
    let emit: ((s: AppLifecycleState) => void) | null = null;
    let starts = 0;
    let stops = 0;
    const source: AppLifecycleApi = {
      initial: () => 'resumed',
      start(e) {
        starts++;
        emit = e;
        return () => {
          stops++;
          emit = null;
        };
      },
    };
    AppLifecycle.setImplementation(source);
    const seen: AppLifecycleState[] = [];
    // Subscribed first, so it throws before the collecting listener gets its turn on each state.
    const a = AppLifecycle.subscribe(() => {
      throw new Error('listener bug');
    });
    const b = AppLifecycle.subscribe((s) => seen.push(s));
    expect(starts).toBe(1);
    // Begins with "inactive" because the source's initial state is "resumed", and a repeat of that
    // would not be delivered.
    emit!('inactive');
    emit!('paused');
    emit!('resumed');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    a();
    b();
    expect(stops).toBe(1);
    expect(emit).toBeNull();
  });
});
