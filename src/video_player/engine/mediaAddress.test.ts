/*
 * Pins which addresses count as playable media, given the page they are resolved against; each row
 * holds an address, a page address and the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { isMediaAddress } from './mediaAddress';

describe('isMediaAddress', () => {
  // An address starting with two slashes takes the page's scheme, so it passes on an https page
  // but becomes a capacitor address with a foreign host on a device. URL parsing ignores case,
  // leading spaces and embedded tabs, so the disguised script rows still name the script scheme.
  // The unclosed bracket cannot be parsed and must give false, not throw.
  it.each([
    ['https://cdn.example.com/lesson-01.mp4', 'http://127.0.0.1:4273/x', true],
    ['http://cdn.example.com/hls/master.m3u8', 'http://127.0.0.1:4273/x', true],
    ['/media/video/lesson-01.mp4', 'http://127.0.0.1:4273/x', true],
    ['media/lesson.mp4', 'http://127.0.0.1:4273/x', true],
    ['//cdn.example.com/lesson.mp4', 'https://localhost/', true],
    // On a device the app's own paths resolve to the shell's origin.
    ['/media/video/lesson-01.mp4', 'capacitor://localhost/VideoPlayPage/1', true],
    ['//evil.example/lesson.mp4', 'capacitor://localhost/', false],
    ['capacitor://elsewhere/lesson.mp4', 'capacitor://localhost/', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4273/x', false],
    ['  JaVaScRiPt:alert(1)', 'http://127.0.0.1:4273/x', false],
    ['java\tscript:alert(1)', 'http://127.0.0.1:4273/x', false],
    ['data:video/mp4;base64,AAAA', 'http://127.0.0.1:4273/x', false],
    ['file:///sdcard/lesson.mp4', 'http://127.0.0.1:4273/x', false],
    ['blob:http://127.0.0.1:4273/0b1c', 'http://127.0.0.1:4273/x', false],
    ['vbscript:msgbox', 'http://127.0.0.1:4273/x', false],
    ['rtmp://live.example.com/app/stream', 'http://127.0.0.1:4273/x', false],
    ['', 'http://127.0.0.1:4273/x', false],
    ['http://[bad', 'http://127.0.0.1:4273/x', false],
  ])('%s (page at %s): %s', (address, base, allowed) => {
    expect(isMediaAddress(address, base)).toBe(allowed);
  });
});
