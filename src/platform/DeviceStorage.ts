/** What the device allows this app to keep (downloads), in bytes. */
export interface StorageUse {
  usage: number;
  quota: number;
}

/** The device's storage as downloads see it: how much is used and kept, and asking to keep it. */
export const DeviceStorage = {
  /** Used and allowed bytes; null where the web view cannot tell. */
  async estimate(): Promise<StorageUse | null> {
    const e = await navigator.storage?.estimate?.().catch(() => undefined);
    return e ? { usage: e.usage ?? 0, quota: e.quota ?? 0 } : null;
  },

  /** Asks that downloads are not cleared when space runs short; false where refused or unknown. */
  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.().catch(() => false)) ?? false;
  },
};
