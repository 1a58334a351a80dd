/*
 * Checks the playlist parser, the attribute reader and the thumbnail lookup against short literal
 * playlists. The master playlist case hands the parser's session data on to the lookup, so it
 * covers the two working together. Base addresses matter in the expectations because relative
 * entries are resolved against them.
 */
import { parseAttributes, parseHlsPlaylist, thumbnailsFromSessionData } from './HlsPlaylist';

const base = 'http://127.0.0.1:4273/media/hls/lesson/master.m3u8';

describe('parseHlsPlaylist', () => {
  it('lists the renditions of a master playlist with absolute addresses and session data', () => {
    // CRLF line ends, a blank line and a mix of relative and absolute addresses are all part of
    // the case.
    const text = [
      '#EXTM3U',
      '#EXT-X-SESSION-DATA:DATA-ID="com.yunxiu.thumbnails",URI="thumbs.vtt"',
      '#EXT-X-STREAM-INF:BANDWIDTH=200200,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2"',
      '360p/index.m3u8',
      '',
      '#EXT-X-STREAM-INF:BANDWIDTH=475200,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"',
      'https://cdn.example.com/720p/index.m3u8',
    ].join('\r\n');
    const info = parseHlsPlaylist(text, base);
    expect(info.isMaster).toBe(true);
    expect(info.variants).toEqual([
      { url: 'http://127.0.0.1:4273/media/hls/lesson/360p/index.m3u8', bandwidth: 200200, width: 640, height: 360 },
      { url: 'https://cdn.example.com/720p/index.m3u8', bandwidth: 475200, width: 1280, height: 720 },
    ]);
    expect(thumbnailsFromSessionData(info.sessionData)).toBe('http://127.0.0.1:4273/media/hls/lesson/thumbs.vtt');
  });

  it('lists the files of a media playlist, init section and keys included', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:4',
      '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:4.0,',
      'seg_000.m4s',
      '#EXTINF:4.0,',
      'seg_001.m4s',
      '#EXT-X-ENDLIST',
    ].join('\n');
    const info = parseHlsPlaylist(text, 'http://h/x/720p/index.m3u8');
    expect(info.isMaster).toBe(false);
    // Order follows the text, with key and init section ahead of the segments.
    expect(info.resources).toEqual(['http://h/x/720p/key.bin', 'http://h/x/720p/init.mp4', 'http://h/x/720p/seg_000.m4s', 'http://h/x/720p/seg_001.m4s']);
  });

  it('reads quoted attribute values that contain commas', () => {
    // Splitting at every comma would cut CODECS after "a"; values also stay strings, so "2x3" is
    // not split.
    expect(parseAttributes('BANDWIDTH=1,CODECS="a,b",RESOLUTION=2x3')).toEqual({ BANDWIDTH: '1', CODECS: 'a,b', RESOLUTION: '2x3' });
  });

  it('finds no thumbnails without a matching data id', () => {
    // The second id merely begins like a thumbnails id, so a loose substring match would fail
    // here.
    expect(thumbnailsFromSessionData({ 'com.example.title': 'x', 'com.example.thumbnailsx': 'y' })).toBeNull();
  });
});
