/** Small reader for HLS playlists: the renditions of a master playlist and the files of a media playlist. */

export interface HlsVariant {
  url: string;
  bandwidth: number;
  width: number;
  height: number;
}

export interface HlsPlaylistInfo {
  isMaster: boolean;
  variants: HlsVariant[];
  /** Files a media playlist needs (init section, keys, segments), absolute. */
  resources: string[];
  /** EXT-X-SESSION-DATA entries: DATA-ID → URI (absolute) or VALUE. */
  sessionData: Record<string, string>;
}

/** Attribute list of a tag line, quoted values unquoted. */
export function parseAttributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const raw = m[2] ?? '';
    out[m[1] ?? ''] = raw.startsWith('"') ? raw.slice(1, -1) : raw;
  }
  return out;
}

function resolve(uri: string, base: string): string {
  try {
    return new URL(uri, base).href;
  } catch {
    return uri;
  }
}

export function parseHlsPlaylist(text: string, baseUrl: string): HlsPlaylistInfo {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  const info: HlsPlaylistInfo = { isMaster: false, variants: [], resources: [], sessionData: {} };
  let pendingVariant: Omit<HlsVariant, 'url'> | null = null;
  for (const line of lines) {
    if (line === '') continue;
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const a = parseAttributes(line.slice('#EXT-X-STREAM-INF:'.length));
      const [w, h] = (a.RESOLUTION ?? '').split('x').map((n) => Number.parseInt(n, 10));
      pendingVariant = { bandwidth: Number.parseInt(a.BANDWIDTH ?? '0', 10) || 0, width: w || 0, height: h || 0 };
      info.isMaster = true;
    } else if (line.startsWith('#EXT-X-SESSION-DATA:')) {
      const a = parseAttributes(line.slice('#EXT-X-SESSION-DATA:'.length));
      if (a['DATA-ID']) info.sessionData[a['DATA-ID']] = a.URI !== undefined ? resolve(a.URI, baseUrl) : (a.VALUE ?? '');
    } else if (line.startsWith('#EXT-X-MAP:') || line.startsWith('#EXT-X-KEY:')) {
      const a = parseAttributes(line.slice(line.indexOf(':') + 1));
      if (a.URI) info.resources.push(resolve(a.URI, baseUrl));
    } else if (!line.startsWith('#')) {
      if (pendingVariant) {
        info.variants.push({ ...pendingVariant, url: resolve(line, baseUrl) });
        pendingVariant = null;
      } else {
        info.resources.push(resolve(line, baseUrl));
      }
    }
  }
  return info;
}

/** DATA-ID under which a master playlist may name its thumbnail WebVTT file. */
export const THUMBNAILS_DATA_ID = /(^|\.)thumbnails$/i;

export function thumbnailsFromSessionData(sessionData: Record<string, string>): string | null {
  for (const [id, value] of Object.entries(sessionData)) if (THUMBNAILS_DATA_ID.test(id) && value) return value;
  return null;
}
