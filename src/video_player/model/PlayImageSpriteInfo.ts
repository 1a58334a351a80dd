/** Thumbnail sprite of a video: picture addresses plus the WebVTT file mapping times to cells. */
export class PlayImageSpriteInfo {
  imageUrls: string[] = [];
  webVttUrl = '';
}
