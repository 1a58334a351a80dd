import { parseHlsPlaylist } from './HlsPlaylist';
import { isHlsAddress } from './mediaSupport';
import { VideoLog } from './VideoLog';

const TAG = 'DownloadManager';
const CACHE_NAME = 'yx-video-downloads-v1';
// The records have a store of their own: listing the pieces' store (128 KB each, thousands for a few
// lessons) to find them took longer than the lesson's start.
const RECORDS_CACHE = 'yx-video-downloads-records-v1';
// Written once the records kept among the pieces by earlier versions have been copied over.
const RECORDS_MOVED = '/__video-downloads-moved__';
const META_PREFIX = '/__video-downloads__/';
const PART_PREFIX = '/__video-parts__/';
/** Files are fetched in pieces of this size, so a cut connection goes on from the last whole piece. */
const PART_BYTES = 128 * 1024;

/** Download states; 304 means the whole video is stored. */
export const DownloadState = {
  START: 301,
  STOP: 302,
  ERROR: 303,
  FINISH: 304,
} as const;

/** Error codes of the download notifications. */
export const DownloadError = {
  STORAGE_UNAVAILABLE: -5001,
  NETWORK: -5002,
  BAD_PLAYLIST: -5003,
  STORAGE_FULL: -5004,
} as const;

const MESSAGES: Record<number, string> = {
  [DownloadError.STORAGE_UNAVAILABLE]: '当前环境不支持离线缓存',
  [DownloadError.NETWORK]: '下载失败，请检查网络',
  [DownloadError.BAD_PLAYLIST]: '视频清单无法解析',
  [DownloadError.STORAGE_FULL]: '存储空间不足',
};

/** What to download: an address and the user it belongs to. */
export interface MediaDescriptor {
  videoURL: string;
  userName: string;
}

/** Which rendition of a multi-rendition stream is stored: the lightest or the sharpest (the default). */
export type DownloadQuality = 'low' | 'high';

export interface DownloadOptions {
  quality?: DownloadQuality;
  /** Small files that come along when they can (subtitles, cover); a missing one does not fail the download. */
  extras?: readonly string[];
  /** Kept with the download for its owner (JSON). */
  record?: unknown;
}

/** Stored state of one download. */
export interface DownloadInfo extends MediaDescriptor {
  downloadState: number;
  /** 0 to 1. */
  progress: number;
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
  /** What the owner kept with it. */
  record?: unknown;
}

interface StoredFile {
  url: string;
  /** Bytes, once known. */
  size: number;
  /** Stored in pieces (0: one entry under its own address). */
  parts: number;
  optional?: boolean;
}

interface StoredDownload extends DownloadInfo {
  files: StoredFile[];
  /** The media playlist stored, for a multi-rendition stream. */
  variantUrl?: string;
}

export interface DownloadObserver {
  onStateChanged(code: number, info: DownloadInfo): void;
  onError(code: number, message: string, info: DownloadInfo): void;
}

/** A stored video as the player takes it. */
export type LocalCopy =
  | { kind: 'file'; src: string; release(): void }
  | { kind: 'hls'; src: string; read(url: string): Promise<Response | undefined>; release(): void };

/** Where downloads are written; tests may bound it to see a full device. */
interface Store {
  cache: Cache;
  put(url: string, res: Response, bytes: number): Promise<void>;
}

let testQuota: number | null = null;

function absolute(url: string): string {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).href;
  } catch {
    return url;
  }
}

class DownloadFailure extends Error {
  constructor(readonly code: number) {
    super(MESSAGES[code] ?? MESSAGES[DownloadError.NETWORK]);
  }
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Each store is opened once per run: nothing deletes them, so their handles stay good. */
const opened = new Map<string, Promise<Cache | null>>();

function openStore(name: string): Promise<Cache | null> {
  let store = opened.get(name);
  if (!store) {
    store = (async () => {
      try {
        return typeof caches === 'undefined' ? null : await caches.open(name);
      } catch {
        return null;
      }
    })().then((cache) => {
      // Unavailable now is asked again next time.
      if (!cache) opened.delete(name);
      return cache;
    });
    opened.set(name, store);
  }
  return store;
}

/** The downloaded bytes: files, their pieces, playlists and segments. */
const openCache = () => openStore(CACHE_NAME);
/** One record per download. */
const openRecords = () => openStore(RECORDS_CACHE);

const isMeta = (url: string) => new URL(url).pathname.startsWith(META_PREFIX);

/**
 * Earlier versions kept the records among the pieces: they are copied to their own store once (the
 * one time the pieces are listed), and the mark is written last, so a copy cut short is done again.
 */
async function moveRecords(records: Cache): Promise<void> {
  const cache = await openCache();
  if (!cache) return;
  const old = (await cache.keys()).filter((req) => isMeta(req.url));
  for (const req of old) {
    const res = await cache.match(req);
    if (res) await records.put(req, res);
  }
  await records.put(absolute(RECORDS_MOVED), new Response(''));
  for (const req of old) await cache.delete(req).catch(() => false);
}

/**
 * The stored records by their address, read once per run and kept in step with this module's own
 * writes: a lesson's start then asks the cache only for the bytes of a download it holds. A record
 * is only a hint; the bytes are still checked before a copy is handed out.
 */
let records: Promise<Map<string, StoredDownload>> | undefined;

function storedRecords(): Promise<Map<string, StoredDownload>> {
  records ??= (async () => {
    const store = await openRecords();
    if (!store) throw new Error('no store');
    if (!(await store.match(absolute(RECORDS_MOVED)))) await moveRecords(store);
    const metas = (await store.keys()).map((req) => req.url).filter(isMeta);
    const read = await Promise.all(metas.map((url) => readMeta(store, url)));
    const map = new Map<string, StoredDownload>();
    read.forEach((meta, i) => {
      if (meta) map.set(metas[i]!, meta);
    });
    return map;
  })().catch(() => {
    records = undefined;
    return new Map<string, StoredDownload>();
  });
  return records;
}

function metaUrlOf(media: MediaDescriptor): string {
  return absolute(`${META_PREFIX}${encodeURIComponent(media.userName)}/${encodeURIComponent(absolute(media.videoURL))}`);
}

function partUrl(url: string, n: number): string {
  return absolute(`${PART_PREFIX}${encodeURIComponent(url)}/${n}`);
}

async function readMeta(cache: Cache, url: string): Promise<StoredDownload | null> {
  try {
    const res = await cache.match(url);
    return res ? ((await res.json()) as StoredDownload) : null;
  } catch {
    return null;
  }
}

/** A file's bytes as stored, or null when any of it is missing or of the wrong size. */
async function readFile(cache: Cache, file: StoredFile): Promise<Blob | null> {
  if (file.parts === 0) {
    const res = await cache.match(file.url);
    if (!res) return null;
    const blob = await res.blob();
    return file.size > 0 && blob.size !== file.size ? null : blob;
  }
  // Every piece asked for at once: one wait for the cache, not one per piece.
  const pieces = await Promise.all(
    Array.from({ length: file.parts }, async (_, n) => {
      const res = await cache.match(partUrl(file.url, n));
      return res ? res.blob() : null;
    }),
  );
  if (pieces.some((p) => p === null)) return null;
  const blob = new Blob(pieces as Blob[], { type: 'video/mp4' });
  return blob.size === file.size ? blob : null;
}

/**
 * Removes a file and its pieces. The pieces are stored in order from the first, so past those the
 * record counts, the first missing one is the end (a file cut short before its size was known).
 */
async function deleteFile(cache: Cache, file: StoredFile): Promise<void> {
  await cache.delete(file.url);
  for (let n = 0; ; n++) {
    const gone = await cache.delete(partUrl(file.url, n));
    if (!gone && n >= file.parts) break;
  }
}

function publicInfo(d: StoredDownload): DownloadInfo {
  const { files: _files, variantUrl: _variant, ...info } = d;
  return info;
}

/**
 * Video downloads kept in Cache Storage: a file is stored in pieces fetched by range; an HLS address is
 * stored with its playlists and every segment of one rendition. One download per address and user. The
 * record saying a download is whole is written last, after every size has been checked, so a partial or
 * damaged download is never handed to the player.
 */
export class DownloadManager {
  private observer: DownloadObserver | null = null;
  private readonly active = new Map<string, { info: StoredDownload; abort: AbortController }>();

  /** Bounds what downloads may store from now on, in bytes (tests); null lifts the bound. */
  static setQuotaForTests(bytes: number | null): void {
    testQuota = bytes;
  }

  /** Opens the store and reads what it holds, so that a lesson's start finds its copy (or none) at once. */
  static prepare(): void {
    void storedRecords();
  }

  /** The stored copy of an address, if it is whole. */
  static async localCopy(videoURL: string, userName = 'default'): Promise<LocalCopy | null> {
    if (!videoURL) return null;
    const cache = await openCache();
    if (!cache) return null;
    const meta = (await storedRecords()).get(metaUrlOf({ videoURL, userName }));
    if (meta?.downloadState !== DownloadState.FINISH) return null;
    const main = absolute(videoURL);
    if (!isHlsAddress(main)) {
      const file = meta.files.find((f) => f.url === main);
      const blob = file ? await readFile(cache, file) : null;
      if (!blob) return null;
      const src = URL.createObjectURL(blob);
      return { kind: 'file', src, release: () => URL.revokeObjectURL(src) };
    }
    const known = new Map(meta.files.map((f) => [f.url, f]));
    const variant = meta.variantUrl;
    return {
      kind: 'hls',
      src: main,
      read: async (url) => {
        const target = absolute(url);
        // The master as stored names every rendition; only the one downloaded is offered.
        if (target === main && variant) {
          const master = await cache.match(main);
          if (!master) return undefined;
          const text = await master.text();
          return new Response(onlyVariant(text, main, variant), { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } });
        }
        const file = known.get(target);
        if (!file) return undefined;
        const blob = await readFile(cache, file);
        return blob ? new Response(blob) : undefined;
      },
      release: () => undefined,
    };
  }

  /** A small file stored along with a download (cover, subtitles), if there is one. */
  static async storedFile(url: string): Promise<Blob | null> {
    if (!url) return null;
    const cache = await openCache();
    const res = cache ? await cache.match(absolute(url)).catch(() => undefined) : undefined;
    return res ? res.blob() : null;
  }

  setObserver(observer: DownloadObserver | null): void {
    this.observer = observer;
  }

  async getDownloadInfo(media: MediaDescriptor): Promise<DownloadInfo | null> {
    if (!media.videoURL) return null;
    const running = this.active.get(this.key(media));
    if (running) return publicInfo({ ...running.info });
    await storedRecords();
    const store = await openRecords();
    const stored = store ? await readMeta(store, metaUrlOf(media)) : null;
    return stored ? publicInfo(stored) : null;
  }

  /** Every download stored on the device (whole or not), with the bytes each holds. */
  async listDownloads(): Promise<DownloadInfo[]> {
    return [...(await storedRecords()).values()].map((stored) => {
      const running = this.active.get(this.key(stored));
      return publicInfo(running ? running.info : stored);
    });
  }

  /** Stops a running download; what is whole stays for the next start. */
  stopDownload(media: MediaDescriptor): void {
    this.active.get(this.key(media))?.abort.abort();
  }

  /** Stops it and removes everything it stored. */
  async deleteDownload(media: MediaDescriptor): Promise<void> {
    const running = this.active.get(this.key(media));
    if (running) {
      running.abort.abort();
      this.active.delete(this.key(media));
    }
    const cache = await openCache();
    const store = await openRecords();
    if (!cache || !store) return;
    const meta = metaUrlOf(media);
    const known = await storedRecords();
    const stored = known.get(meta) ?? (await readMeta(store, meta));
    // The record goes first: from then on nothing counts this download as whole.
    known.delete(meta);
    await store.delete(meta);
    // Each file by its own addresses: listing the store would walk every piece of every download.
    await Promise.all((stored?.files ?? []).map((file) => deleteFile(cache, file)));
  }

  /** Starts (or goes on with) a download; progress and the outcome arrive through the observer. */
  async startDownload(media: MediaDescriptor, options: DownloadOptions = {}): Promise<void> {
    const key = this.key(media);
    if (!media.videoURL || this.active.has(key)) return;
    const info: StoredDownload = {
      ...media,
      downloadState: DownloadState.START,
      progress: 0,
      downloadedFiles: 0,
      totalFiles: 0,
      downloadedBytes: 0,
      record: options.record,
      files: [],
    };
    const abort = new AbortController();
    // Claimed before the first wait, so a second start meanwhile does not fetch the same files again.
    this.active.set(key, { info, abort });
    const cache = await openCache();
    const records = await openRecords();
    if (!cache || !records) {
      this.active.delete(key);
      this.fail(info, DownloadError.STORAGE_UNAVAILABLE);
      return;
    }
    const store = this.store(cache);
    // Read after the records are (the first time on an update) moved to their own store.
    await storedRecords();
    const stored = await readMeta(records, metaUrlOf(media));
    if (stored?.downloadState === DownloadState.FINISH) {
      this.active.delete(key);
      this.observer?.onStateChanged(DownloadState.FINISH, publicInfo(stored));
      return;
    }
    if (stored) {
      info.files = stored.files;
      info.variantUrl = stored.variantUrl;
      info.record ??= stored.record;
    }
    this.observer?.onStateChanged(DownloadState.START, publicInfo(info));
    try {
      if (info.files.length === 0) await this.plan(media.videoURL, options, store, info, abort.signal);
      info.totalFiles = info.files.length;
      // Known before the first byte, so a later delete finds every piece.
      await this.saveInfo(info);
      info.downloadedFiles = 0;
      info.downloadedBytes = 0;
      for (const file of info.files) {
        await this.fetchFile(file, store, info, abort.signal);
        info.downloadedFiles += 1;
        info.progress = info.downloadedFiles / info.totalFiles;
        this.observer?.onStateChanged(DownloadState.START, publicInfo(info));
      }
      for (const file of info.files) {
        if (!file.optional && !(await readFile(cache, file))) throw new DownloadFailure(DownloadError.NETWORK);
      }
      info.downloadState = DownloadState.FINISH;
      info.progress = 1;
      await this.saveInfo(info);
      this.active.delete(key);
      this.observer?.onStateChanged(DownloadState.FINISH, publicInfo(info));
    } catch (e) {
      const current = this.active.get(key);
      if (current?.info === info) this.active.delete(key);
      if (isAbort(e)) {
        info.downloadState = DownloadState.STOP;
        // A deleted download leaves no record behind.
        if (current?.info === info) await this.saveInfo(info).catch(() => undefined);
        this.observer?.onStateChanged(DownloadState.STOP, publicInfo(info));
        return;
      }
      const code =
        e instanceof DownloadFailure ? e.code : e instanceof DOMException && e.name === 'QuotaExceededError' ? DownloadError.STORAGE_FULL : DownloadError.NETWORK;
      info.downloadState = DownloadState.ERROR;
      await this.saveInfo(info).catch(() => undefined);
      this.fail(info, code);
    }
  }

  /** Every file the address needs, playlists first, then what comes along. */
  private async plan(videoURL: string, options: DownloadOptions, store: Store, info: StoredDownload, signal: AbortSignal): Promise<void> {
    const url = absolute(videoURL);
    const files: StoredFile[] = [];
    if (!isHlsAddress(url)) {
      files.push({ url, size: 0, parts: 0 });
    } else {
      const master = await this.fetchPlaylist(url, store, signal);
      files.push(master.file);
      if (!master.info.isMaster) {
        files.push(...master.info.resources.map((r) => ({ url: r, size: 0, parts: 0 })));
      } else {
        const byBandwidth = [...master.info.variants].sort((a, b) => a.bandwidth - b.bandwidth);
        const chosen = options.quality === 'low' ? byBandwidth[0] : byBandwidth[byBandwidth.length - 1];
        if (!chosen) throw new DownloadFailure(DownloadError.BAD_PLAYLIST);
        const media = await this.fetchPlaylist(chosen.url, store, signal);
        info.variantUrl = chosen.url;
        files.push(media.file, ...media.info.resources.map((r) => ({ url: r, size: 0, parts: 0 })));
      }
    }
    for (const extra of options.extras ?? []) {
      if (extra) files.push({ url: absolute(extra), size: 0, parts: 0, optional: true });
    }
    info.files = files;
  }

  private async fetchPlaylist(url: string, store: Store, signal: AbortSignal) {
    const res = await fetch(url, { signal });
    if (!res.ok) throw new DownloadFailure(DownloadError.NETWORK);
    const text = await res.text();
    const parsed = parseHlsPlaylist(text, res.url || url);
    if (!parsed.isMaster && parsed.resources.length === 0) throw new DownloadFailure(DownloadError.BAD_PLAYLIST);
    const bytes = new TextEncoder().encode(text).length;
    await store.put(url, new Response(text, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } }), bytes);
    return { info: parsed, file: { url, size: bytes, parts: 0 } satisfies StoredFile };
  }

  /** Stores one file, skipping what an earlier attempt stored whole. */
  private async fetchFile(file: StoredFile, store: Store, info: StoredDownload, signal: AbortSignal): Promise<void> {
    const { cache } = store;
    const isMain = file.url === absolute(info.videoURL) && !isHlsAddress(file.url);
    if (!isMain) {
      const have = await cache.match(file.url);
      if (have) {
        file.size = (await have.blob()).size;
        info.downloadedBytes += file.size;
        return;
      }
      try {
        const res = await fetch(file.url, { signal });
        if (!res.ok) throw new DownloadFailure(DownloadError.NETWORK);
        const body = await res.blob();
        file.size = body.size;
        await store.put(file.url, new Response(body, { headers: res.headers }), body.size);
        info.downloadedBytes += body.size;
      } catch (e) {
        if (!file.optional || isAbort(e) || (e instanceof DOMException && e.name === 'QuotaExceededError')) throw e;
        VideoLog.w(TAG, 'an optional file was left out');
      }
      return;
    }
    // The video file itself, piece by piece; without a readable total, a short piece is the last.
    let sum = 0;
    for (let n = 0; file.parts === 0 || n < file.parts; n++) {
      const at = partUrl(file.url, n);
      const have = await cache.match(at);
      let size: number;
      if (have) {
        size = (await have.blob()).size;
      } else {
        const from = n * PART_BYTES;
        const res = await fetch(file.url, { signal, headers: { Range: `bytes=${from}-${from + PART_BYTES - 1}` } });
        if (res.status === 416 && n > 0) {
          file.parts = n;
          break;
        }
        if (!res.ok || (res.status === 200 && n > 0)) throw new DownloadFailure(DownloadError.NETWORK);
        const body = await res.blob();
        size = body.size;
        if (res.status === 200) {
          // No ranges here: the whole file in one piece.
          file.parts = 1;
        } else if (file.parts === 0) {
          const total = Number(/\/(\d+)\s*$/.exec(res.headers.get('Content-Range') ?? '')?.[1] ?? NaN);
          if (Number.isFinite(total) && total > 0) {
            file.size = total;
            file.parts = Math.ceil(total / PART_BYTES);
          }
        }
        await store.put(at, new Response(body, { headers: { 'Content-Type': 'application/octet-stream' } }), size);
      }
      sum += size;
      info.downloadedBytes += size;
      if (file.parts === 0 && size < PART_BYTES) file.parts = n + 1;
      const share = file.parts > 0 ? (n + 1) / file.parts : 0.5;
      info.progress = (info.downloadedFiles + Math.min(1, share)) / Math.max(1, info.totalFiles);
      this.observer?.onStateChanged(DownloadState.START, publicInfo(info));
    }
    if (file.size === 0) file.size = sum;
  }

  private store(cache: Cache): Store {
    return {
      cache,
      put: async (url, res, bytes) => {
        if (testQuota !== null) {
          if (bytes > testQuota) throw new DOMException('quota', 'QuotaExceededError');
          testQuota -= bytes;
        }
        await cache.put(url, res);
      },
    };
  }

  private fail(info: DownloadInfo, code: number): void {
    VideoLog.w(TAG, `download failed ${code}`);
    this.observer?.onError(code, MESSAGES[code] ?? '', { ...publicInfo(info as StoredDownload), downloadState: DownloadState.ERROR });
  }

  private async saveInfo(info: StoredDownload): Promise<void> {
    const url = metaUrlOf(info);
    const text = JSON.stringify(info);
    const known = await storedRecords();
    const store = await openRecords();
    if (!store) throw new DownloadFailure(DownloadError.STORAGE_UNAVAILABLE);
    await store.put(url, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
    known.set(url, JSON.parse(text) as StoredDownload);
  }

  private key(media: MediaDescriptor): string {
    return `${media.userName}\n${absolute(media.videoURL)}`;
  }
}

/** A master playlist that names only `variant` of its renditions. */
function onlyVariant(text: string, base: string, variant: string): string {
  const lines = text.split(/\r?\n/);
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const uri = (lines[i + 1] ?? '').trim();
      let resolved = uri;
      try {
        resolved = new URL(uri, base).href;
      } catch {
        // kept as written
      }
      if (resolved === variant) out.push(line, uri);
      i += 1;
    } else {
      out.push(line);
    }
  }
  return out.join('\n');
}
