import { VideoLog } from './VideoLog';

const TAG = 'WebVttSprites';

/** One thumbnail cue: a time range and a cell of a sprite picture. */
export interface SpriteCue {
  start: number;
  end: number;
  imageUrl: string;
  /** Cell in pixels; absent when the cue names a whole picture. */
  rect: { x: number; y: number; w: number; h: number } | null;
}

function parseTimestamp(text: string): number | null {
  const m = /^(?:(\d+):)?(\d{1,2}):(\d{2})(?:[.,](\d{1,3}))?$/.exec(text.trim());
  if (!m) return null;
  const [, h, min, s, ms] = m;
  return Number(h ?? 0) * 3600 + Number(min) * 60 + Number(s) + Number((ms ?? '0').padEnd(3, '0')) / 1000;
}

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Reads a thumbnail WebVTT file. Picture references are resolved against the file's address; when a list
 * of picture addresses is given, a reference is matched to the entry with the same file name.
 */
export function parseSpriteVtt(text: string, vttUrl: string, imageUrls: readonly string[] | null = null): SpriteCue[] {
  const cues: SpriteCue[] = [];
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n{2,}/);
  for (const block of blocks) {
    const lines = block.split('\n').map((l) => l.trim()).filter((l) => l !== '');
    const timing = lines.findIndex((l) => l.includes('-->'));
    if (timing < 0) continue;
    const [from, to] = (lines[timing] ?? '').split('-->');
    const start = parseTimestamp(from ?? '');
    const end = parseTimestamp((to ?? '').trim().split(/\s+/)[0] ?? '');
    const payload = lines[timing + 1];
    if (start === null || end === null || !payload) continue;
    const [ref, fragment] = payload.split('#');
    let imageUrl: string;
    try {
      imageUrl = new URL(ref ?? '', vttUrl).href;
    } catch {
      imageUrl = ref ?? '';
    }
    const listed = imageUrls?.find((u) => fileName(u) === fileName(imageUrl));
    if (listed) imageUrl = listed;
    let rect: SpriteCue['rect'] = null;
    const xywh = /^xywh=(?:pixel:)?(\d+),(\d+),(\d+),(\d+)$/.exec(fragment ?? '');
    if (xywh) rect = { x: Number(xywh[1]), y: Number(xywh[2]), w: Number(xywh[3]), h: Number(xywh[4]) };
    cues.push({ start, end, imageUrl, rect });
  }
  return cues;
}

/** The cue showing at a time: the one whose range holds it, else the last one before it. */
export function cueAt(cues: readonly SpriteCue[], seconds: number): SpriteCue | null {
  let best: SpriteCue | null = null;
  for (const cue of cues) {
    if (seconds >= cue.start && seconds < cue.end) return cue;
    if (cue.start <= seconds) best = cue;
  }
  return best ?? cues[0] ?? null;
}

/** Thumbnails of one video: loads the WebVTT file once and cuts picture bytes out of the sprites. */
export class WebVttSprites {
  private cues: Promise<SpriteCue[]> | null = null;
  private readonly images = new Map<string, Promise<HTMLImageElement | null>>();
  /** Absolute, so that the file's picture references resolve against it. */
  readonly webVttUrl: string;

  constructor(
    webVttUrl: string,
    readonly imageUrls: readonly string[] | null,
  ) {
    let absolute = webVttUrl;
    try {
      absolute = new URL(webVttUrl, typeof document !== 'undefined' ? document.baseURI : undefined).href;
    } catch {
      // Left as given; references then resolve as far as they can.
    }
    this.webVttUrl = absolute;
  }

  async thumbnailAt(seconds: number): Promise<Uint8Array | null> {
    const cue = cueAt(await this.loadCues(), seconds);
    if (!cue) return null;
    try {
      if (!cue.rect) {
        const res = await fetch(cue.imageUrl);
        return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
      }
      const image = await this.loadImage(cue.imageUrl);
      if (!image) return null;
      const canvas = document.createElement('canvas');
      canvas.width = cue.rect.w;
      canvas.height = cue.rect.h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(image, cue.rect.x, cue.rect.y, cue.rect.w, cue.rect.h, 0, 0, cue.rect.w, cue.rect.h);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch (e) {
      VideoLog.w(TAG, `thumbnail failed: ${String(e)}`);
      return null;
    }
  }

  private loadCues(): Promise<SpriteCue[]> {
    this.cues ??= fetch(this.webVttUrl)
      .then((res) => (res.ok ? res.text() : ''))
      .then((text) => parseSpriteVtt(text, this.webVttUrl, this.imageUrls))
      .catch((e: unknown) => {
        VideoLog.w(TAG, `webvtt failed: ${String(e)}`);
        this.cues = null;
        return [];
      });
    return this.cues;
  }

  private loadImage(url: string): Promise<HTMLImageElement | null> {
    let p = this.images.get(url);
    if (!p) {
      p = new Promise((done) => {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        img.onload = () => done(img);
        img.onerror = () => {
          this.images.delete(url);
          done(null);
        };
        img.src = url;
      });
      this.images.set(url, p);
    }
    return p;
  }
}
