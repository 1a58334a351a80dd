/**
 * The web history inside the page's frame, as far as the app can tell it. A cross-origin frame's
 * addresses and history cannot be read, but each of its navigations ends with a load event, and
 * each one also lengthens the window's joint session history: a load that the app did not cause
 * by going back is a new page, one step deeper.
 */
export class FrameHistory {
  private loads = 0;
  private pendingBacks = 0;
  private lastLength: number;
  private depthValue = 0;

  /** `historyLength`: the window's history length when the page opened. */
  constructor(private readonly baseLength: number) {
    this.lastLength = baseLength;
  }

  /** Steps the frame can go back before its first page. */
  get depth(): number {
    return this.depthValue;
  }

  get canGoBack(): boolean {
    return this.depthValue > 0;
  }

  /** A load event of the frame, with the window's history length at that moment. */
  onLoad(historyLength: number): void {
    this.loads++;
    const grew = historyLength > this.lastLength;
    this.lastLength = historyLength;
    if (this.loads === 1) return;
    if (grew) {
      // A new entry at the end: nothing of ours is still pending, and its depth is exact.
      this.pendingBacks = 0;
      this.depthValue = Math.max(1, historyLength - this.baseLength);
      return;
    }
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      return;
    }
    this.depthValue++;
  }

  /**
   * Records a step back that the caller is about to make in the window's history; false (and no
   * change) when the frame is on its first page.
   */
  back(): boolean {
    if (this.depthValue <= 0) return false;
    this.depthValue--;
    this.pendingBacks++;
    return true;
  }
}
