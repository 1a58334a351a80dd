/** The overlays hide this long after the last tap that showed them. */
const HIDE_DELAY_MS = 7000;

/** What the overlays need of their view. */
export interface OverlayHost {
  isMounted(): boolean;
  redraw(): void;
  /** Closes the more panel, which hides itself. */
  hideMorePanel(): void;
}

/** The bars and the quality list over the picture, and the timer that hides them. */
export class Overlays {
  isShowControlView = false;
  isShowQualityListView = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: OverlayHost) {}

  start(): void {
    // Nothing runs until the first tap.
  }

  end(): void {
    this.stopHiding();
  }

  show(autoHide: boolean): void {
    if (this.isShowControlView) return;
    this.isShowControlView = true;
    this.host.redraw();
    this.stopHiding();
    if (autoHide) this.hideLater();
  }

  hide(): void {
    if (!this.isShowControlView || !this.host.isMounted()) return;
    this.host.hideMorePanel();
    this.isShowQualityListView = false;
    this.isShowControlView = false;
    this.host.redraw();
  }

  toggleQualityList(): void {
    if (!this.host.isMounted()) return;
    this.isShowQualityListView = !this.isShowQualityListView;
    this.host.redraw();
  }

  /** (Re)starts the hide delay. */
  hideLater(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hide();
    }, HIDE_DELAY_MS);
  }

  /** Keeps the bars up (while the user drags the slider). */
  stopHiding(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** A tap in the more panel or the quality list counts as using the bars: the hide delay starts again. */
  touched(): void {
    if (this.isShowControlView && this.hideTimer) this.hideLater();
  }
}
