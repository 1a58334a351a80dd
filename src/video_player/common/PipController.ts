/** What is kept about the player shown in picture-in-picture. */
export interface PipPlayerData {
  readonly player: unknown;
}

/** Holder of the picture-in-picture player; this app only ever releases it. */
export class PipController {
  private static instance: PipController | null = null;

  static get _sharedInstance(): PipController {
    return (PipController.instance ??= PipController._internal());
  }

  static _internal(): PipController {
    return new PipController();
  }

  /** Forgets the shared instance (tests). */
  static _reset(): void {
    PipController.instance = null;
  }

  private playerData: PipPlayerData | null = null;

  get currentPlayerData(): PipPlayerData | null {
    return this.playerData;
  }

  savePlayerData(data: PipPlayerData): void {
    this.playerData = data;
  }

  /**
   * Drops the kept player data. A picture-in-picture window of a page's own player is left alone: it
   * belongs to that page and closes with it.
   */
  async exitAndReleaseCurrentPip(): Promise<void> {
    this._releasePlayerData();
  }

  _releasePlayerData(): void {
    this.playerData = null;
  }
}
