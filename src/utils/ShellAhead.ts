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
}

let state: State = { wanted: false, slot: null, revealed: false, held: false };
let holds = 0;
let drawnByHost = false;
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
    set({ wanted: true, slot });
    return () => {
      if (state.slot === slot) set({ slot: null });
    };
  },

  /** Called by the host that draws the shell (a shell drawn without one counts as shown). */
  hosted(): void {
    drawnByHost = true;
  },

  subscribe,
  snapshot: (): State => state,

  /** True once the shell is on screen: session reactions, prompts and later work wait for it. */
  useShown(): boolean {
    return useSyncExternalStore(subscribe, () => !drawnByHost || state.slot !== null);
  },
};
