import { DefaultIonLifeCycleContext } from '@ionic/react';
import { useSyncExternalStore } from 'react';

interface State {
  /** The shell is to be drawn: behind the start page, or because its route opened. */
  wanted: boolean;
  /** The shell route's page frame once the router shows it; until then the shell stays hidden. */
  slot: HTMLElement | null;
  /** The start page is leaving: the drawn shell shows at once, above it, until its route takes it. */
  revealed: boolean;
  /** Early work the shell's first drawing waits for, so that it asks for nothing twice. */
  held: boolean;
  /**
   * Opened at the shell: it is drawn and shown before the router is built, and the router waits for
   * its first picture. Its route's page takes it once that page has entered (before, it is hidden).
   */
  first: boolean;
  /** The router may be built: at once, or opened at the shell, once the shell has been painted. */
  routerMay: boolean;
}

/** The router is built by then even if the shell drawn first has not been painted (slow code, no feed). */
const ROUTER_LATEST_MS = 2500;

let state: State = { wanted: false, slot: null, revealed: false, held: false, first: false, routerMay: true };
let holds = 0;
let drawnByHost = false;
let waitingSlot: HTMLElement | null = null;
const listeners = new Set<() => void>();

function set(next: Partial<State>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The tab shell drawn ahead of its route: while the start page counts down, the shell and home are
 * built hidden and inert, so leaving the start page only shows them. The shell's route adopts the
 * drawn shell into its page frame and hands it the page's view events.
 */
export const ShellAhead = {
  /** The view events of the shell route's page, passed on to the shell. */
  life: new DefaultIonLifeCycleContext(),

  /** Asks for the shell to be drawn, hidden until its route shows it. */
  draw(): void {
    if (!state.wanted) set({ wanted: true });
  },

  /** The start page leaves for the shell: a shell drawn ahead shows now, not when the router is done. */
  reveal(): void {
    if (state.wanted && !state.revealed) set({ revealed: true });
  },

  /**
   * Opened at the shell with consent given: the shell is drawn and shown at once, and the router
   * (its outlet, its page and its lifecycle, several long tasks) is built after its first picture.
   */
  drawFirst(): void {
    if (state.wanted) return;
    set({ wanted: true, revealed: true, first: true, routerMay: false });
    setTimeout(ShellAhead.painted, ROUTER_LATEST_MS);
  },

  /** The shell drawn first is on screen (or could not be drawn): the router may be built. */
  painted(): void {
    if (!state.routerMay) set({ routerMay: true });
  },

  /** The shell is not drawn before `work` is done (the start's early requests, asked for by key). */
  holdUntil(work: Promise<unknown>): void {
    holds += 1;
    if (!state.held) set({ held: true });
    void work
      .catch(() => undefined)
      .then(() => {
        holds -= 1;
        if (holds === 0) set({ held: false });
      });
  },

  /** The shell route's page frame takes the shell; returns the release. */
  adopt(slot: HTMLElement): () => void {
    // Moved into a page the router has not shown yet, the shell drawn first would vanish for a while.
    if (state.first) waitingSlot = slot;
    else set({ wanted: true, slot });
    return () => {
      if (waitingSlot === slot) waitingSlot = null;
      if (state.slot === slot) set({ slot: null });
    };
  },

  /** The shell route's page has entered: a shell drawn first moves into it now. */
  entered(): void {
    if (!waitingSlot) return;
    const slot = waitingSlot;
    waitingSlot = null;
    set({ wanted: true, slot, first: false });
  },

  /** Called by the host that draws the shell (a shell drawn without one counts as shown). */
  hosted(): void {
    drawnByHost = true;
  },

  subscribe,
  snapshot: (): State => state,

  /** Whether the router may be built yet. */
  useRouterMay(): boolean {
    return useSyncExternalStore(subscribe, () => state.routerMay);
  },

  /** True once the shell is on screen: session reactions, prompts and later work wait for it. */
  useShown(): boolean {
    return useSyncExternalStore(subscribe, () => !drawnByHost || state.slot !== null);
  },
};
