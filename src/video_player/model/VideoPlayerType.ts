/** Which engine player is current. */
export enum VideoPlayerType {
  VOD = 0,
  LIVE = 1,
  LIVE_SHIFT = 2,
}

/** Text form such as "VideoPlayerType.VOD". */
export function videoPlayerTypeText(type: VideoPlayerType): string {
  return `VideoPlayerType.${VideoPlayerType[type]}`;
}
