import { PlayerPlugin } from '../engine/PlayerPlugin';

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

  /** Closes a picture-in-picture window that is still open and drops what was kept. */
  async exitAndReleaseCurrentPip(): Promise<void> {
    if (PlayerPlugin.instance.pip.isActive) await PlayerPlugin.instance.pip.exit();
    this._releasePlayerData();
  }

  _releasePlayerData(): void {
    this.playerData = null;
  }
}
