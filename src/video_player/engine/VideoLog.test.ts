/*
 * Captures log lines through a replacement printer and checks that level and tag arrive unchanged
 * while secret values in the message are masked. The printer is module state, so the console is
 * restored after each test. Lines reach it only when import.meta.env.DEV is set.
 */
import { redactSecrets, VideoLog, type VideoLogLevel } from './VideoLog';

describe('VideoLog', () => {
  afterEach(() => VideoLog.setPrinter(null));

  it('prints lines with their level and tag', () => {
    const lines: [VideoLogLevel, string, string][] = [];
    VideoLog.setPrinter((level, tag, message) => lines.push([level, tag, message]));
    VideoLog.d('VideoPlayerController', 'playVodURL url:/a.mp4');
    VideoLog.w('VideoPlayerController', 'live not support seek');
    expect(lines).toEqual([
      ['d', 'VideoPlayerController', 'playVodURL url:/a.mp4'],
      ['w', 'VideoPlayerController', 'live not support seek'],
    ]);
  });

  it('never prints the secret parts of signed addresses', () => {
    const lines: string[] = [];
    VideoLog.setPrinter((_l, _t, message) => lines.push(message));
    VideoLog.d('T', 'playVodURL url:https://cdn.example.com/v.m3u8?sign=abc123&t=5&token=xyz&KR-TOKEN=k9');
    // The value of t stays because that name is not on the masked list; KR-TOKEN matches as a name
    // ending in token, whatever its case.
    expect(lines[0]).toBe('playVodURL url:https://cdn.example.com/v.m3u8?sign=***&t=5&token=***&KR-TOKEN=***');
  });

  // Masking a parameter stops at #, so the fragment #t survives.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    ['/a?password=hunter2#t', '/a?password=***#t'],
    ['/media/video/lesson-01.mp4', '/media/video/lesson-01.mp4'],
  ])('redacts %s', (text, shown) => {
    expect(redactSecrets(text)).toBe(shown);
  });
});
