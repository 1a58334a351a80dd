/*
 * Feeds literal WebVTT texts to the parser and a small cue list to the lookup. One fixture mixes
 * cues with the blocks, settings and markup that must not reach the screen, a table of unusable
 * texts must end in the same error class, and the lookup is probed at and between cue edges.
 */
import { describe, expect, it } from 'vitest';
import { parseSubtitleVtt, subtitleAt, SubtitleFormatError } from './SubtitleCues';

/**
 * The cue that ends before it starts must drop out without failing the file. The comma in
 * 01:00:02,500 is read like a dot: 3600 + 2 + 0.5 = 3602.5.
 */
const FILE = `\uFEFFWEBVTT - 第1讲

NOTE 讲者：林清远

STYLE
::cue { color: yellow }

1
00:00:00.600 --> 00:00:04.896 line:90%
《论语》精读：<b>修身</b>与为政

00:05.346 --> 00:09.101
<v 林清远>第1讲，学而时习之</v>
不亦说乎 &amp; 有朋自远方来

3
00:00:08.000 --> 00:00:07.000
时间倒了的一句

01:00:00.000 --> 01:00:02,500
一小时处
`;

describe('parseSubtitleVtt', () => {
  it('reads the cues of a file with a header, notes, styles, settings and markup', () => {
    expect(parseSubtitleVtt(FILE.replace(/\n/g, '\r\n'))).toEqual([
      { start: 0.6, end: 4.896, text: '《论语》精读：修身与为政' },
      { start: 5.346, end: 9.101, text: '第1讲，学而时习之\n不亦说乎 & 有朋自远方来' },
      { start: 3600, end: 3602.5, text: '一小时处' },
    ]);
  });

  // In the last case 00:01 has no milliseconds and so is no timestamp, and the other cue runs
  // backwards; with both skipped, the empty result is refused too.
  it.each([
    ['an empty file', ''],
    ['a page of the server instead', '<!doctype html><html><body>404</body></html>'],
    ['JSON', '{"code":404}'],
    ['a header in the wrong place', '\nWEBVTT\n\n00:01.000 --> 00:02.000\n一'],
    ['a header that only starts the same', 'WEBVTTX\n\n00:01.000 --> 00:02.000\n一'],
    ['no cue', 'WEBVTT\n\nNOTE 空的\n'],
    ['only broken cues', 'WEBVTT\n\n00:01 --> 00:02\n一\n\n00:03.000 --> 00:02.000\n二'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseSubtitleVtt(text)).toThrow(SubtitleFormatError);
  });
});

describe('subtitleAt', () => {
  const cues = [
    { start: 1, end: 3, text: '一' },
    { start: 2, end: 4, text: '二' },
    { start: 5, end: 6, text: '三' },
  ];
  // A range holds its start but not its end: at 3 the cue 1 to 3 is gone while 2 to 4 still shows.
  it.each([
    [0.5, ''],
    [1, '一'],
    [2.5, '一\n二'],
    [3, '二'],
    [4.5, ''],
    [5.99, '三'],
    [6, ''],
  ])('at %s s shows %j', (time, text) => {
    expect(subtitleAt(cues, time)).toBe(text);
  });
});
