/*
 * Checks how thumbnail cue text becomes timed picture cells, how a time picks one of them, and
 * that the WebVTT address is made absolute. One shared text feeds the first two groups, so editing
 * a cue there shifts expectations in both.
 */
import { cueAt, parseSpriteVtt, WebVttSprites } from './WebVttSprites';

/**
 * The third cue starts at 1*3600 + 4.5 = 3604.5 s, leaving a long gap after 4.5 s that the lookup
 * cases rely on.
 */
const vtt = `WEBVTT

1
00:00:00.000 --> 00:00:02.000
sprite.jpg#xywh=0,0,160,90

00:00:02.000 --> 00:00:04.500 align:start
sprite.jpg#xywh=160,0,160,90

01:00:04.500 --> 01:00:06.000
other/full.jpg
`;

describe('parseSpriteVtt', () => {
  it('reads cue times, cells and picture addresses relative to the file', () => {
    const cues = parseSpriteVtt(vtt, 'http://h/media/hls/lesson/thumbs.vtt');
    expect(cues).toEqual([
      { start: 0, end: 2, imageUrl: 'http://h/media/hls/lesson/sprite.jpg', rect: { x: 0, y: 0, w: 160, h: 90 } },
      { start: 2, end: 4.5, imageUrl: 'http://h/media/hls/lesson/sprite.jpg', rect: { x: 160, y: 0, w: 160, h: 90 } },
      { start: 3604.5, end: 3606, imageUrl: 'http://h/media/hls/lesson/other/full.jpg', rect: null },
    ]);
  });

  it('takes a listed picture address for a reference with the same file name', () => {
    const cues = parseSpriteVtt(vtt, 'http://h/a/thumbs.vtt', ['https://cdn.example.com/s/sprite.jpg']);
    expect(cues[0]?.imageUrl).toBe('https://cdn.example.com/s/sprite.jpg');
    expect(cues[2]?.imageUrl).toBe('http://h/a/other/full.jpg');
  });

  it('skips blocks that are not cues', () => {
    // The last block contains an arrow, so it is dropped only because its times do not parse.
    expect(parseSpriteVtt('WEBVTT\n\nNOTE hello\n\nbroken --> cue\nx.jpg', 'http://h/t.vtt')).toEqual([]);
  });
});

describe('cueAt', () => {
  const cues = parseSpriteVtt(vtt, 'http://h/t.vtt');
  // Ends are exclusive, so 2 belongs to the second cue; 100 falls in the gap and keeps the last
  // cue started.
  it.each([
    [0, 0],
    [1.99, 0],
    [2, 1],
    [100, 1],
    [5000, 2],
  ])('at %f s shows cue %i', (t, index) => {
    expect(cueAt(cues, t)).toBe(cues[index]);
  });

  it('is absent without cues', () => {
    expect(cueAt([], 3)).toBeNull();
  });
});

describe('WebVttSprites', () => {
  it('keeps the WebVTT address absolute so that its pictures resolve beside it', () => {
    expect(new WebVttSprites('/media/hls/lesson/thumbs.vtt', null).webVttUrl).toBe(new URL('/media/hls/lesson/thumbs.vtt', document.baseURI).href);
  });
});
