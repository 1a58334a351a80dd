export type ToastKind = 'success' | 'error' | 'plain';

export interface ToastState {
  toast?: { id: number; kind: ToastKind; text: string };
  loading?: { text: string };
}

type Listener = (state: ToastState) => void;

const duration = 2000;
let state: ToastState = {};
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function emit(next: ToastState): void {
  state = next;
  for (const l of [...listeners]) l(state);
}

function showToast(kind: ToastKind, text: string): void {
  if (hideTimer) clearTimeout(hideTimer);
  const id = nextId++;
  emit({ ...state, toast: { id, kind, text } });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (state.toast?.id === id) emit({ ...state, toast: undefined });
  }, duration);
}

/**
 * The app-wide loading/toast overlay. Callable from anywhere (no page needed); `ToastHost`, mounted
 * once around every page, draws it. A new toast replaces the one showing; each stays 2 seconds.
 */
export const Toast = {
  success: (text: string) => showToast('success', text),
  error: (text: string) => showToast('error', text),
  show: (text: string) => showToast('plain', text),
  showLoading: (text = '') => emit({ ...state, loading: { text } }),
  dismissLoading: () => emit({ ...state, loading: undefined }),
  current: (): ToastState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Drops everything showing (tests). */
  reset(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = undefined;
    emit({});
  },
};
