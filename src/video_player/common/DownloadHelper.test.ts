/*
 * Runs the download helper against the real download manager in an environment without Cache
 * Storage. A start therefore goes from the helper to the manager, fails to open its store, and
 * comes back through the observer as one storage error for each registered listener. The tests use
 * that single error as a probe for registration, order, isolation and removal. The listeners
 * belong to the shared instance, which is dropped after each test.
 */
import { DownloadError, DownloadManager } from '../engine/DownloadManager';
import { VideoPlayerModel } from '../model/VideoPlayerModel';
import { DownloadHelper, type DownloadListener } from './DownloadHelper';

function model(url: string) {
  const m = new VideoPlayerModel();
  m.videoURL = url;
  return m;
}

function listener(): DownloadListener & { errors: number[] } {
  const errors: number[] = [];
  // The returned `errors` is the same array the callback pushes into, so a test can read the codes
  // after the download call has settled.
  return { errors, onDownloadStateChanged: vi.fn(), onDownloadError: (code) => errors.push(code) };
}

describe('DownloadHelper', () => {
  // Without this, listeners added in one test would still be on the shared helper in the next and
  // receive its errors.
  afterEach(() => DownloadHelper._reset());

  it('is one instance until reset', () => {
    const a = DownloadHelper._sharedInstance;
    expect(DownloadHelper._sharedInstance).toBe(a);
    DownloadHelper._reset();
    expect(DownloadHelper._sharedInstance).not.toBe(a);
  });

  it('registers a listener added twice once, and fans notices out in registration order', async () => {
    const helper = DownloadHelper._sharedInstance;
    const order: string[] = [];
    const first: DownloadListener = { onDownloadStateChanged: vi.fn(), onDownloadError: () => order.push('first') };
    const second: DownloadListener = { onDownloadStateChanged: vi.fn(), onDownloadError: () => order.push('second') };
    helper.addDownloadListener(first);
    helper.addDownloadListener(second);
    // The third add finds `first` already in the list and is ignored; otherwise the order would
    // read first, second, first.
    helper.addDownloadListener(first);
    // jsdom has no Cache Storage, so the manager reports that it cannot store anything.
    await helper.startDownload(model('http://127.0.0.1/media/video/lesson-01.mp4'));
    expect(order).toEqual(['first', 'second']);
  });

  it('keeps notifying the later listeners when one throws, and the download call still completes', async () => {
    const helper = DownloadHelper._sharedInstance;
    const later = listener();
    helper.addDownloadListener({
      onDownloadStateChanged: vi.fn(),
      onDownloadError: () => {
        throw new Error('view gone');
      },
    });
    helper.addDownloadListener(later);
    // The helper catches the throw around each listener. The storage error is reported outside the
    // manager's own try block, so an uncaught throw would reject this promise.
    await expect(helper.startDownload(model('http://127.0.0.1/a.mp4'))).resolves.toBeUndefined();
    expect(later.errors).toEqual([DownloadError.STORAGE_UNAVAILABLE]);
  });

  it('starts one download when asked twice back to back', async () => {
    const helper = DownloadHelper._sharedInstance;
    const l = listener();
    helper.addDownloadListener(l);
    const m = model('http://127.0.0.1/a.mp4');
    // The first call claims its key (user and absolute address) before its first wait, so the
    // second finds the key taken and returns at once. One error instead of two shows that only one
    // attempt ran.
    await Promise.all([helper.startDownload(m), helper.startDownload(m)]);
    expect(l.errors).toEqual([DownloadError.STORAGE_UNAVAILABLE]);
  });

  it('stops notifying a removed listener', async () => {
    const helper = DownloadHelper._sharedInstance;
    const kept = listener();
    const removed = listener();
    helper.addDownloadListener(kept);
    helper.addDownloadListener(removed);
    helper.removeDownloadListener(removed);
    // The second removal gets index −1 and must do nothing: `splice(-1, 1)` would take out the
    // last remaining listener, which is `kept`.
    helper.removeDownloadListener(removed);
    await helper.startDownloadBySize(model('http://127.0.0.1/a.mp4'), 1280, 720);
    expect(kept.errors).toEqual([DownloadError.STORAGE_UNAVAILABLE]);
    expect(removed.errors).toEqual([]);
  });

  it('describes the model by its address and the user "default", and nothing without a model', () => {
    // A helper with its own manager, built without touching the shared instance.
    const helper = DownloadHelper._internal(new DownloadManager());
    expect(helper.getMediaInfoByCurrent(model('http://h/v.m3u8'))).toEqual({ videoURL: 'http://h/v.m3u8', userName: 'default' });
    expect(helper.getMediaInfoByCurrent(null).videoURL).toBe('');
  });

  it('answers not downloaded, without throwing, where nothing can be stored (the stored case runs in the browser tests)', async () => {
    const helper = DownloadHelper._sharedInstance;
    // With no store there is no download info, so the comparison with the finished state gives
    // false.
    await expect(helper.isDownloaded(model('http://h/v.mp4'), 1280, 720)).resolves.toBe(false);
    await expect(helper.isDownloaded(null, 0, 0)).resolves.toBe(false);
  });
});
