/** One selectable stream of a video. */
export class VideoQuality {
  constructor(
    public index = 0,
    public width = 0,
    public height = 0,
    public title = '',
    /** "" for streams chosen by bitrate index. */
    public url = '',
  ) {}
}
