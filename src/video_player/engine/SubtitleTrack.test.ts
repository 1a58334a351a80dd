/*
 * Runs a subtitle track against a local HTTP server that records each path asked for, so the tests
 * see when a file is read as well as what comes of it. A helper binds a notifier that collects the
 * user messages, points a new track at a path and offers a promise for the end of a load. The
 * recorded paths and the notifier outlive a test, so both are reset after each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bindPlayerNotify } from '../notify';
import { SubtitleTrack } from './SubtitleTrack';

const GOOD = 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\n学而时习之\n';

let server: Server;
let base = '';
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    if (req.url === '/good.vtt') res.writeHead(200, { 'content-type': 'text/vtt' }).end(GOOD);
    else if (req.url === '/page.vtt')
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html>维护中</html>');
    else res.writeHead(404).end('not found');
  });
  // Port 0 lets the system choose a free port, so the base address can be built only once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  asked.length = 0;
  bindPlayerNotify(null);
});

function setup(path: string) {
  const told: string[] = [];
  bindPlayerNotify((t) => told.push(t));
  const track = new SubtitleTrack();
  // Only paths starting with a slash get the server's address; the empty source and the
  // javascript: one reach the track as they are.
  track.setSource(path.startsWith('/') ? base + path : path);
  /** Resolves once the track has published something other than loading. */
  const settled = () =>
    new Promise<void>((resolve) => {
      const stop = track.subscribe(() => {
        const s = track.getSnapshot();
        // While loading, the snapshot is on with null cues, so neither condition holds. Success
        // fills the cues and failure turns it off, and either one ends the wait.
        if (s.cues || !s.on) {
          stop();
          resolve();
        }
      });
    });
  return { track, told, settled };
}

describe('SubtitleTrack', () => {
  it.each([
    [
      'wanted first, then the video starts',
      (t: SubtitleTrack) => t.setEnabled(true),
      (t: SubtitleTrack) => t._started(),
    ],
    [
      'the video first, then wanted',
      (t: SubtitleTrack) => t._started(),
      (t: SubtitleTrack) => t.setEnabled(true),
    ],
  ])(
    'reads nothing until subtitles are wanted and the video has started (%s), then shows the cues',
    async (_case, one, other) => {
      const { track, told, settled } = setup('/good.vtt');
      expect(track.getSnapshot()).toEqual({ available: true, enabled: false, on: false, cues: null });
      one(track);
      // One condition alone must not start a read; the pause gives a request sent too early time
      // to reach the server and be recorded.
      await new Promise((r) => setTimeout(r, 30));
      expect(asked).toEqual([]);
      // Subscribed before the second condition is met, so the publish that ends the load cannot be
      // missed.
      const done = settled();
      other(track);
      await done;
      expect(asked).toEqual(['/good.vtt']);
      expect(track.getSnapshot()).toMatchObject({
        on: true,
        cues: [{ start: 1, end: 3, text: '学而时习之' }],
      });
      expect(told).toEqual([]);
    },
  );

  it.each([
    ['a missing file', '/missing.vtt'],
    ['a page that is not WebVTT', '/page.vtt'],
    ['an address no subtitles may come from', 'javascript:alert(1)'],
  ])(
    '%s turns the switch off and tells the user once; turning it on again tries again',
    async (_case, path) => {
      const { track, told, settled } = setup(path);
      track.setEnabled(true);
      const failed = settled();
      track._started();
      await failed;
      // Only the switch falls back: enabled keeps the user's choice, which also counts for the
      // next video.
      expect(track.getSnapshot()).toEqual({ available: true, enabled: true, on: false, cues: null });
      expect(told).toEqual(['字幕加载失败']);
      const again = settled();
      // This clears the failure and publishes on with null cues first, which does not settle the
      // promise; the second failure does.
      track.setEnabled(true);
      await again;
      expect(told).toEqual(['字幕加载失败', '字幕加载失败']);
    },
  );

  it('a video without a track offers no switch', () => {
    const { track } = setup('');
    track.setEnabled(true);
    track._started();
    // The wish is kept even with no track, but on also needs an address.
    expect(track.getSnapshot()).toEqual({ available: false, enabled: true, on: false, cues: null });
    expect(asked).toEqual([]);
  });
});
