import type { VideoPlayerController } from '../../video_player_controller';
import { Utils } from '../../tools/Utils';

/** What the thumbnails need of their view. */
export interface ThumbnailHost {
  isMounted(): boolean;
  redraw(): void;
  /** The bars stay while the user drags, and hide later once the drag ends. */
  holdOverlays(hold: boolean): void;
}

/** The sprite picture shown above the slider while it is dragged. */
export class Thumbnails {
  isShowSprite = false;
  private bytes: Uint8Array | null = null;
  /** An object URL of the bytes while they are shown. */
  spriteUrl: string | null = null;

  constructor(
    private readonly controller: VideoPlayerController,
    private readonly host: ThumbnailHost,
  ) {}

  start(): void {
    // Nothing runs until the first drag.
  }

  end(): void {
    this.set(null);
  }

  /** Forgets the picture of the video before. */
  clear(): void {
    this.set(null);
    this.isShowSprite = false;
  }

  async drag(dragging: boolean, seconds: number): Promise<void> {
    if (!this.host.isMounted()) return;
    if (dragging) {
      const bytes = await this.controller._vodPlayerController.getImageSprite(seconds);
      if (!this.host.isMounted()) return;
      if (bytes && !Utils.compareBuffer(bytes, this.bytes)) {
        this.set(bytes);
        this.isShowSprite = true;
        this.host.redraw();
      }
      this.host.holdOverlays(true);
    } else {
      this.host.holdOverlays(false);
      this.clear();
      this.host.redraw();
    }
  }

  private set(bytes: Uint8Array | null): void {
    if (this.spriteUrl) URL.revokeObjectURL(this.spriteUrl);
    this.bytes = bytes;
    this.spriteUrl = bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
  }
}
