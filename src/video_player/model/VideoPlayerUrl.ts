/** One alternative address of a video; the player never plays from a list of these. */
export class VideoPlayerUrl {
  title = '';
  url = '';

  toJson(): Record<string, unknown> {
    return { title: this.title, url: this.url };
  }
}
