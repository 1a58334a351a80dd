export type ToastKind = 'success' | 'error' | 'plain';

export interface ToastState {
  toast?: { id: number; kind: ToastKind; text: string };
  loading?: { text: string };
}

type Listener = (state: ToastState) => void;

const duration = 2000;
/** The same toast again within this time is not shown again: a burst of failures is told once. */
const repeatWindowMs = duration;
/** Characters of a toast text; a longer one ends in "…" (the host also keeps it to a few lines). */
const maxTextLength = 120;

let state: ToastState = {};
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
/** The showing toast carries a reason from the server: a page's generic failure text joins it. */
let showingReason: string | undefined;
let reasonShownAt = 0;
/** A page's own failure text follows the client's reason at once (same reply); later ones are new. */
const joinWindowMs = 500;

// Whatever the user does next is a new matter: a toast after a tap never joins the old reason.
if (typeof document !== 'undefined') {
  const ended = () => {
    reasonShownAt = -Infinity;
  };
  for (const type of ['pointerdown', 'click', 'keydown']) document.addEventListener(type, ended, true);
}
const lastShown = new Map<string, number>();
const listeners = new Set<Listener>();

function emit(next: ToastState): void {
  state = next;
  for (const l of [...listeners]) l(state);
}

function cut(text: string): string {
  if (text.length <= maxTextLength) return text;
  let head = text.slice(0, maxTextLength);
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  return `${head}…`;
}

function showToast(kind: ToastKind, raw: string, reason = false): void {
  let text = cut(raw);
  let isReason = reason;
  const now = Date.now();
  if (
    kind === 'error' &&
    !reason &&
    showingReason !== undefined &&
    state.toast &&
    now >= reasonShownAt &&
    now - reasonShownAt < joinWindowMs
  ) {
    // A page's own failure text right after the server's reason: the reason stays, joined to it.
    if (showingReason.includes(text)) return;
    text = cut(`${text}：${showingReason}`);
    isReason = true;
  }
  const key = `${kind} ${text}`;
  const before = lastShown.get(key);
  if (before !== undefined && now - before < repeatWindowMs && now >= before) return;
  lastShown.set(key, now);
  if (lastShown.size > 50) lastShown.delete(lastShown.keys().next().value as string);
  if (hideTimer) clearTimeout(hideTimer);
  const id = nextId++;
  showingReason = isReason ? text : undefined;
  if (reason) reasonShownAt = now;
  emit({ ...state, toast: { id, kind, text } });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (state.toast?.id === id) {
      showingReason = undefined;
      emit({ ...state, toast: undefined });
    }
  }, duration);
}

/**
 * The app-wide loading/toast overlay. Callable from anywhere (no page needed); `ToastHost`, mounted
 * once around every page, draws it. A new toast replaces the one showing; each stays 2 seconds.
 * What the user sees is the most specific reason there is: while a `reason` (the server's own
 * message) shows, an error toast that follows is joined to it ("登录失败：编号或密码错误"), and the
 * same toast again within a short time is not shown twice.
 */
export const Toast = {
  success: (text: string) => showToast('success', text),
  error: (text: string) => showToast('error', text),
  /** An error that carries the reason the server gave (its message, or what the client knows). */
  reason: (text: string) => showToast('error', text, true),
  show: (text: string) => showToast('plain', text),
  showLoading: (text = '') => emit({ ...state, loading: { text } }),
  dismissLoading: () => emit({ ...state, loading: undefined }),
  current: (): ToastState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Drops everything showing and what was shown (tests). */
  reset(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = undefined;
    showingReason = undefined;
    lastShown.clear();
    emit({});
  },
};
