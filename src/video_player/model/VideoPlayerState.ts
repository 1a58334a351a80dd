/** Player states; the view relies on this order. */
export enum VideoPlayerState {
  INIT = 0,
  PLAYING = 1,
  PAUSE = 2,
  LOADING = 3,
  END = 4,
}

/** Text form such as "VideoPlayerState.PLAYING". */
export function videoPlayerStateText(state: VideoPlayerState): string {
  return `VideoPlayerState.${VideoPlayerState[state]}`;
}
