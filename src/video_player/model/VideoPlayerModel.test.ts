/*
 * Pins down the parts of the player's models that others rely on: the JSON form of a video model,
 * and the numbers and text of the two enumerations. The models are built directly, with no player
 * involved.
 */
import { VideoPlayerModel } from './VideoPlayerModel';
import { VideoPlayerState, videoPlayerStateText } from './VideoPlayerState';
import { VideoPlayerType, videoPlayerTypeText } from './VideoPlayerType';
import { VideoPlayerUrl } from './VideoPlayerUrl';

describe('VideoPlayerModel.toJson', () => {
  it('gives a fresh model its defaults in the fixed key order', () => {
    const json = new VideoPlayerModel().toJson();
    // Order needs its own check, since toEqual on objects ignores it. The exact list also proves
    // that subtitleUrl stays out of the JSON.
    expect(Object.keys(json)).toEqual([
      'multiVideoURLs',
      'appId',
      'title',
      'videoURL',
      'defaultPlayIndex',
      'videoDescription',
      'videoMoreDescription',
      'coverUrl',
      'playAction',
    ]);
    expect(json).toEqual({
      multiVideoURLs: [],
      appId: 0,
      title: '',
      videoURL: '',
      defaultPlayIndex: 0,
      videoDescription: '',
      videoMoreDescription: '',
      coverUrl: '',
      playAction: 0,
    });
  });

  // An alternative address must be written as a plain map through its own toJson, and must not
  // replace videoURL.
  it('writes one map per alternative address and the address set by the creator', () => {
    const model = new VideoPlayerModel();
    model.videoURL = 'https://cdn.example.com/a.mp4';
    const alt = new VideoPlayerUrl();
    alt.title = 'HD';
    alt.url = 'https://cdn.example.com/b.mp4';
    model.multiVideoURLs.push(alt);
    // toMatchObject ignores the untouched defaults, but the array must still hold exactly one
    // entry.
    expect(model.toJson()).toMatchObject({ videoURL: 'https://cdn.example.com/a.mp4', multiVideoURLs: [{ title: 'HD', url: 'https://cdn.example.com/b.mp4' }] });
  });
});

describe('player enumerations', () => {
  it('keep their order and text form', () => {
    // The numbers are checked as well as the names, because inserting or reordering a member would
    // shift their meaning.
    expect([VideoPlayerState.INIT, VideoPlayerState.PLAYING, VideoPlayerState.PAUSE, VideoPlayerState.LOADING, VideoPlayerState.END]).toEqual([0, 1, 2, 3, 4]);
    expect([VideoPlayerType.VOD, VideoPlayerType.LIVE, VideoPlayerType.LIVE_SHIFT]).toEqual([0, 1, 2]);
    expect(videoPlayerStateText(VideoPlayerState.PLAYING)).toBe('VideoPlayerState.PLAYING');
    expect(videoPlayerTypeText(VideoPlayerType.LIVE_SHIFT)).toBe('VideoPlayerType.LIVE_SHIFT');
  });
});
