/** Whether the device has a network, and being told when that changes. */
export const Network = {
  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },

  /** Calls `listener` on each change; returns the way to stop. */
  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const told = () => listener(navigator.onLine);
    window.addEventListener('online', told);
    window.addEventListener('offline', told);
    return () => {
      window.removeEventListener('online', told);
      window.removeEventListener('offline', told);
    };
  },
};
