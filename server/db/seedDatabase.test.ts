/*
 * Checks the seeded content and the media folder by starting the API server and inspecting both
 * its replies and its database. Seeding tests call buildApi on a database file in a fresh
 * temporary folder, close it and start again on the same file, because what matters there is what
 * a second start changes. Content tests share one server per describe block and compare API
 * replies, table rows and the files under the media folder with one another. The last tests fetch
 * media over HTTP to cover content types, byte ranges, the HLS playlist and the limits of what is
 * served.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApi } from '../app.ts';
import { startTestApi } from '../testing/startTestApi.ts';
import type { TestApi } from '../testing/startTestApi.ts';

/**
 * Resolved from this module's own URL, so the tests find the media whatever the working directory
 * is.
 */
const mediaRoot = fileURLToPath(new URL('../media/', import.meta.url));

/**
 * Maps a served address to its file, so '/media/img/a.jpg' becomes img/a.jpg under mediaRoot. The
 * prefix is asserted first because slice cuts by length alone and would turn any other address
 * into a wrong path.
 */
function mediaFile(address: string): string {
  expect(address).toMatch(/^\/media\//);
  return join(mediaRoot, address.slice('/media/'.length));
}

describe('seed content', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(async () => {
    await api.close();
  });

  // The second start finds the stored seed version equal to the current one and the demo accounts
  // already marked, so seedDatabase skips both parts. Only row counts are compared, which catches
  // duplicated or lost rows but not changed text.
  it('seeds once: a second start on the same file keeps the same catalogue and accounts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-seed-'));
    const dbPath = join(dir, 'db.sqlite');
    const count = (db: TestApi['db']) =>
      db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM courses) AS c, (SELECT COUNT(*) FROM users) AS u, (SELECT COUNT(*) FROM lessons) AS l',
        )
        .get();
    try {
      const first = await buildApi({ dbPath, scryptLogN: 10 });
      const before = count(first.db);
      await first.app.close();
      const second = await buildApi({ dbPath, scryptLogN: 10 });
      expect(count(second.db)).toEqual(before);
      await second.app.close();
    } finally {
      // In finally, so a failed expectation still removes the temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('replaces the catalogue of a file seeded by an older version, keeping the accounts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-seed-'));
    const dbPath = join(dir, 'db.sqlite');
    try {
      const old = await buildApi({ dbPath, scryptLogN: 10 });
      // What an older server left: lessons without subtitles, its own titles, seed version 1.
      old.db.exec(`ALTER TABLE lessons DROP COLUMN subtitle; ALTER TABLE courses DROP COLUMN home_cover;
        UPDATE lessons SET title = '旧课'; UPDATE meta SET value = '1' WHERE key = 'seed_version';`);
      await old.app.close();
      // This start must put the two dropped columns back before seeding, since the course and
      // lesson inserts name home_cover and subtitle. Stored version '1' then differs from '2', so
      // the catalogue tables are emptied and filled again.
      const again = await buildApi({ dbPath, scryptLogN: 10 });
      const lessons = again.db.prepare('SELECT title, subtitle FROM lessons').all() as {
        title: string;
        subtitle: string;
      }[];
      expect(lessons.length).toBeGreaterThan(150);
      expect(lessons.some((l) => l.title === '旧课')).toBe(false);
      expect(lessons.every((l) => l.subtitle.endsWith('.vtt'))).toBe(true);
      // Reseeding leaves the users table alone and keeps the demo accounts' mark, so the two
      // accounts are neither lost nor inserted twice.
      expect((again.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(2);
      await again.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('creates the database file (and its journal) readable by the owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-seed-'));
    // The data subfolder does not exist yet, so the start has to create it as well as the file,
    // and its mode can be checked too.
    const dbPath = join(dir, 'data', 'db.sqlite');
    try {
      const server = await buildApi({ dbPath, scryptLogN: 10 });
      // Read while the server is still open, because SQLite normally deletes the -wal file when
      // the last connection closes. The mask drops the file type bits: 0o100600 & 0o777 gives
      // 0o600.
      for (const file of [dbPath, `${dbPath}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
      await server.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('merges view counts an older server kept under several spellings of one id', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-seed-'));
    const dbPath = join(dir, 'db.sqlite');
    try {
      const older = await buildApi({ dbPath, scryptLogN: 10 });
      // The ids are stored as text, so '7', '07' and '007' can stand as three separate rows.
      const insert = older.db.prepare("INSERT INTO view_counts (type, ref_id, count) VALUES ('3', ?, ?)");
      for (const [id, n] of [
        ['7', 2],
        ['07', 3],
        ['007', 1],
        ['8', 4],
      ] as const)
        insert.run(id, n);
      // Lowers the schema version recorded in the file, so the next start treats it as an older
      // database and upgrades it, which is when the spellings are merged.
      older.db.pragma('user_version = 2');
      await older.app.close();
      const newer = await buildApi({ dbPath, scryptLogN: 10 });
      // The three spellings of 7 add up to 2 + 3 + 1 = 6, while 8 has one spelling and keeps its
      // 4. Seeding writes no view counts, so these two rows are the whole table.
      expect(newer.db.prepare('SELECT ref_id AS id, count FROM view_counts ORDER BY ref_id').all()).toEqual([
        { id: '7', count: 6 },
        { id: '8', count: 4 },
      ]);
      await newer.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds the demo accounts only outside production', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-seed-'));
    const dbPath = join(dir, 'db.sqlite');
    const users = (db: TestApi['db']) =>
      (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    try {
      const production = await buildApi({ dbPath, scryptLogN: 10, production: true });
      expect(users(production.db)).toBe(0);
      // The catalogue is seeded in production as well. The 88 include the one course that has
      // nothing but an id and a category, so 87 come from the seed course list.
      expect((production.db.prepare('SELECT COUNT(*) AS n FROM courses').get() as { n: number }).n).toBe(88);
      await production.app.close();
      // The same file started for development gets them then.
      const development = await buildApi({ dbPath, scryptLogN: 10 });
      expect(users(development.db)).toBe(2);
      await development.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('holds 8 categories, 10 teachers and 80+ courses of 2 or 3 lessons each', async () => {
    const categories = (await api.post('/api/app/mini/course/classification')).body.data as {
      value: string;
    }[];
    expect(categories).toHaveLength(8);
    // The title filter leaves out the deliberately empty course, which has no lessons and would
    // break the rule of 2 or 3 each.
    const courses = api.db.prepare('SELECT id, title FROM courses WHERE title IS NOT NULL').all() as {
      id: number;
    }[];
    expect(courses.length).toBeGreaterThanOrEqual(80);
    expect((api.db.prepare('SELECT COUNT(*) AS n FROM teachers').get() as { n: number }).n).toBe(10);
    // The LEFT JOIN keeps a course without lessons as a row with n = 0, which then fails the
    // check. An inner join would drop that course and hide the gap.
    const lessonCounts = api.db
      .prepare(
        'SELECT c.id, COUNT(l.id) AS n FROM courses c LEFT JOIN lessons l ON l.course_id = c.id WHERE c.title IS NOT NULL GROUP BY c.id',
      )
      .all() as { n: number }[];
    expect(lessonCounts.every((r) => r.n >= 2 && r.n <= 3)).toBe(true);
    // Holds the course count of each category, not just the biggest; the maximum is taken below.
    const largest = categories.map(
      (c) =>
        api.db.prepare('SELECT COUNT(*) AS n FROM courses WHERE category_value = ?').get(c.value) as {
          n: number;
        },
    );
    expect(Math.max(...largest.map((r) => r.n))).toBeGreaterThan(40);
  });

  it('fills the home feed: 3 banners, 6 shortcuts of every link kind, courses and teachers', async () => {
    const home = (await api.post('/api/app/mini/index/index-content')).body.data as {
      topPictrue: string[];
      functionArea: { icon: string; name: string; url: string }[];
      selectedCourseVos: unknown[];
      recommendedCourseVos: unknown[];
      recommendedTeacher: unknown[];
    };
    expect(home.topPictrue).toHaveLength(3);
    expect(home.functionArea).toHaveLength(6);
    const urls = home.functionArea.map((f) => f.url);
    // Each pattern needs at least one match among the shortcuts. They are tested independently of
    // order, so rearranging the shortcuts does not break this.
    for (const kind of [
      /homeRootPage\?tab=1$/,
      /homeRootPage\?tab=2$/,
      /videoListPage\?id=\d+$/,
      /imageTxtListPage\?id=\d+$/,
      /^http:\/\//,
    ]) {
      expect(urls.some((u) => kind.test(u))).toBe(true);
    }
    expect(home.selectedCourseVos.length).toBeGreaterThan(0);
    expect(home.recommendedCourseVos.length).toBeGreaterThan(0);
    expect(home.recommendedTeacher.length).toBeGreaterThan(0);
    const notice = (await api.post('/api/app/mini/index/get-notice')).body.data as {
      list: { createTime: string }[];
    };
    // The time is sent as a string of epoch milliseconds. A number would fail toMatch, and a value
    // in seconds would have only 10 digits.
    expect(notice.list[0].createTime).toMatch(/^[0-9]{13}$/);
  });

  it('refers only to media files that exist in the repository', async () => {
    const addresses = new Set<string>();
    // Walks a reply of any shape and gathers its media addresses, so new fields are covered
    // without changing this test. The truthiness check keeps null away from Object.values, since
    // typeof null is also 'object', and the set drops repeats.
    const collect = (value: unknown) => {
      if (typeof value === 'string' && value.startsWith('/media/')) addresses.add(value);
      else if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    collect((await api.post('/api/app/mini/index/index-content')).body.data);
    collect((await api.post('/api/app/mini/index/get-notice')).body.data);
    for (const path of ['index/app-open-banner', 'course/ad-material', 'course/ad-my-material']) {
      collect((await api.post(`/api/app/mini/${path}`)).body.data);
    }
    collect((await api.post('/api/app/mini/course/list', { page: '1', limit: 100 })).body.data);
    // Ids come from the table rather than the list reply, so the detail of the empty course is
    // walked too.
    const courseIds = api.db.prepare('SELECT id FROM courses').all() as { id: number }[];
    for (const { id } of courseIds)
      collect((await api.post('/api/app/mini/course/detail', { id: String(id) })).body.data);
    for (const type of ['1', '2']) {
      const page = (await api.post('/api/app/mini/material/list', { page: '1', limit: 100, type })).body
        .data as { data: { pid: number }[] };
      collect(page);
      for (const item of page.data)
        collect((await api.post('/api/app/mini/material/detail', { pid: String(item.pid) })).body.data);
    }
    // Guards against an empty pass: if the endpoints returned no addresses, the list of missing
    // files would be empty as well.
    expect(addresses.size).toBeGreaterThan(100);
    const missing = [...addresses].filter((a) => !existsSync(mediaFile(a)));
    expect(missing).toEqual([]);
  });

  it('gives every lesson the real length of its media, 60 to 180 s', async () => {
    const lessons = api.db.prepare('SELECT url, times FROM lessons').all() as {
      url: string;
      times: number;
    }[];
    const hls = lessons.filter((l) => l.url.endsWith('.m3u8'));
    expect(hls).toHaveLength(1);
    // An HLS lesson's length is the sum of its segment durations.
    const variant = readFileSync(join(mediaRoot, 'hls/lesson-hls/360p/index.m3u8'), 'utf8');
    // Adds up the number after each EXTINF tag. Segments of 4.0, 4.0 and 2.6 would give 10.6,
    // which the lesson stores rounded as 11.
    const total = [...variant.matchAll(/#EXTINF:([0-9.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(hls[0].times).toBe(Math.round(total));
    // An MP4's length is in its movie header (moov first, so within the opening bytes).
    const mp4Seconds = (file: string) => {
      const head = readFileSync(file).subarray(0, 4096);
      // Position of the box's type name; the offsets below count from here. The version byte
      // follows the four letters, and version 1 uses 8-byte dates and an 8-byte duration, which
      // moves the time scale from 16 to 24 and the duration from 20 to 28.
      const at = head.indexOf('mvhd');
      // indexOf gives -1 when the header lies beyond the first 4096 bytes, so such a file fails
      // here instead of being read at wrong offsets.
      expect(at).toBeGreaterThan(0);
      expect(head.indexOf('moov')).toBeLessThan(at);
      const version = head[at + 4];
      const scale = head.readUInt32BE(at + (version === 1 ? 24 : 16));
      // The 64-bit read returns a BigInt, which must become a Number because the two cannot be
      // mixed in a division. A duration of 90000 at a scale of 1000 is 90 seconds.
      const duration = version === 1 ? Number(head.readBigUInt64BE(at + 28)) : head.readUInt32BE(at + 20);
      return duration / scale;
    };
    const mp4s = lessons.filter((l) => l.url.endsWith('.mp4'));
    expect(mp4s.length).toBeGreaterThan(150);
    for (const l of mp4s) {
      const seconds = mp4Seconds(join(mediaRoot, l.url));
      // The stored length is in whole seconds, so up to one second of difference is accepted.
      // Pairing the result with the URL makes a failure name the lesson.
      expect([l.url, Math.abs(l.times - seconds) <= 1]).toEqual([l.url, true]);
    }
    expect(lessons.every((l) => l.times >= 60 && l.times <= 180)).toBe(true);
  });

  it('plays each lesson from its own media, with Chinese subtitles naming its course and number', async () => {
    const rows = api.db
      .prepare(
        `SELECT c.id AS courseId, c.title AS course, l.sort AS no, l.title AS title, l.url AS url, l.subtitle AS subtitle
           FROM lessons l JOIN courses c ON c.id = l.course_id ORDER BY c.id, l.sort`,
      )
      .all() as {
      courseId: number;
      course: string;
      no: number;
      title: string;
      url: string;
      subtitle: string;
    }[];
    // As many distinct URLs as rows means no two lessons share a media file.
    expect(new Set(rows.map((r) => r.url)).size).toBe(rows.length);
    for (const r of rows) {
      const vtt = readFileSync(join(mediaRoot, r.subtitle), 'utf8');
      // Captures start, end and the first text line of each cue. It expects times with hours and a
      // plain newline before the text.
      const cues = [...vtt.matchAll(/(\d\d:\d\d:\d\d\.\d{3}) --> (\d\d:\d\d:\d\d\.\d{3})\n(.+)/g)];
      // The title card is spoken first: the course, then the lesson's number and title.
      expect([r.url, cues[0]?.[3], cues[1]?.[3]]).toEqual([r.url, r.course, `第${r.no}讲，${r.title}`]);
      expect(cues.length).toBeGreaterThan(8);
    }
  });

  it("seeds the demo VIP member's watch history: two courses part-watched, newest first", async () => {
    const token = await api.login('20240010001', 'yx8866');
    const auth = { 'KR-TOKEN': token };
    const mine = (await api.post('/api/app/mini/course/my-list', { page: '1', limit: 20 }, auth)).body
      .data as {
      data: { id: number }[];
    };
    // The order depends on seedDatabase inserting the history oldest first, which gives the most
    // recently watched course the highest sequence number.
    expect(mine.data.map((c) => c.id)).toEqual([5, 19]);
    const detail = (await api.post('/api/app/mini/course/detail', { id: '5' }, auth)).body.data as {
      lastItemId: number;
      items: { id: number; schedule?: number; times: number }[];
    };
    // Resume points at the second lesson, and its position lies strictly between the start and the
    // end, so it counts as neither unwatched nor finished.
    expect(detail.lastItemId).toBe(detail.items[1].id);
    expect(detail.items[1].schedule).toBeGreaterThan(0);
    expect(detail.items[1].schedule).toBeLessThan(detail.items[1].times);
    // The other member starts with nothing watched.
    const other = await api.login('20240010002', 'ys6688');
    const theirs = (
      await api.post('/api/app/mini/course/my-list', { page: '1', limit: 20 }, { 'KR-TOKEN': other })
    ).body.data as { data: unknown[] };
    expect(theirs.data).toEqual([]);
  });
});

describe('media', () => {
  let api: TestApi;

  beforeAll(async () => {
    api = await startTestApi();
  });
  afterAll(async () => {
    await api.close();
  });

  it.each([
    ['/media/video/lesson-01.mp4', 'video/mp4'],
    ['/media/hls/lesson-hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/lesson-hls/720p/seg_000.m4s', 'video/mp4'],
    ['/media/hls/lesson-hls/thumbs.vtt', 'text/vtt'],
    ['/media/lesson/c01/01.vtt', 'text/vtt'],
    ['/media/hls/lesson-hls/subtitles.vtt', 'text/vtt'],
    ['/media/hls/lesson-hls/sprite.jpg', 'image/jpeg'],
    ['/media/img/icon/shortcut-1.png', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(`${api.origin}${path}`);
    expect(res.status).toBe(200);
    // toContain rather than equality, because the header may also carry a charset.
    expect(res.headers.get('content-type')).toContain(type);
    // Reads the body to the end so that the connection is not left holding an unread reply.
    await res.arrayBuffer();
  });

  it('answers byte ranges', async () => {
    const res = await fetch(`${api.origin}/media/video/lesson-01.mp4`, {
      headers: { Range: 'bytes=100-199' },
    });
    expect(res.status).toBe(206);
    // Both ends of a byte range are included, so 100 to 199 is 199 - 100 + 1 = 100 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(100);
    expect(res.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/);
  });

  it('offers three renditions with bandwidth and resolution, and sprite cells for the whole lesson', async () => {
    const master = await (await fetch(`${api.origin}/media/hls/lesson-hls/master.m3u8`)).text();
    const variants = [...master.matchAll(/#EXT-X-STREAM-INF:BANDWIDTH=(\d+),RESOLUTION=(\d+x\d+)/g)].map(
      (m) => m[2],
    );
    // The order is part of the check: the playlist lists its variants from the smallest picture to
    // the largest.
    expect(variants).toEqual(['640x360', '960x540', '1280x720']);
    const vtt = await (await fetch(`${api.origin}/media/hls/lesson-hls/thumbs.vtt`)).text();
    expect(vtt.startsWith('WEBVTT')).toBe(true);
    const cues = [
      ...vtt.matchAll(
        /(\d\d:\d\d:\d\d\.\d{3}) --> (\d\d:\d\d:\d\d\.\d{3})\n(sprite\.jpg#xywh=\d+,\d+,\d+,\d+)/g,
      ),
    ];
    const variant = readFileSync(join(mediaRoot, 'hls/lesson-hls/720p/index.m3u8'), 'utf8');
    const total = [...variant.matchAll(/#EXTINF:([0-9.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    // One cell every 2 s, to the end of the lesson.
    expect(cues.length).toBe(Math.ceil(total / 2));
    // Folds the parts from left to right in base 60: '00:01:30.500' goes 0, then 1, then 1 * 60 +
    // 30.5 = 90.5.
    const seconds = (t: string) => t.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
    expect(Math.abs(seconds(cues[cues.length - 1][2]) - total)).toBeLessThan(0.6);
  });

  it('does not serve files outside the media folder', async () => {
    for (const path of ['/media/../app.ts', '/media/%2e%2e/app.ts', '/media/']) {
      const res = await fetch(`${api.origin}${path}`);
      expect(res.status).toBeGreaterThanOrEqual(400);
      // app.ts exports buildApi, so finding that name in a reply would mean the source file had
      // been sent.
      expect(await res.text()).not.toContain('buildApi');
    }
  });

  it('follows symbolic links only as far as the media folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yunxiu-media-'));
    const root = join(dir, 'media');
    const outside = join(dir, 'outside');
    mkdirSync(join(root, 'img'), { recursive: true });
    mkdirSync(outside);
    writeFileSync(join(root, 'img', 'inside.txt'), 'inside');
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    // A link whose target stays inside the folder must still work, so refusing links altogether
    // would fail this test.
    symlinkSync(join(root, 'img', 'inside.txt'), join(root, 'alias.txt'));
    symlinkSync(join(outside, 'secret.txt'), join(root, 'img', 'leak.txt'));
    // Here the folder is the link and the requested file is an ordinary one, so checking only the
    // last part of a path would miss it.
    symlinkSync(outside, join(root, 'outdir'));
    // A relative target is resolved from the folder holding the link, so this one climbs out of
    // the media folder.
    symlinkSync('../outside/secret.txt', join(root, 'relative.txt'));
    const linked = await startTestApi({ mediaRoot: root });
    try {
      const get = async (path: string) => {
        const res = await fetch(`${linked.origin}/media/${path}`);
        return [res.status, await res.text()];
      };
      expect(await get('img/inside.txt')).toEqual([200, 'inside']);
      expect(await get('alias.txt')).toEqual([200, 'inside']);
      for (const path of ['img/leak.txt', 'outdir/secret.txt', 'relative.txt']) {
        const [status, text] = await get(path);
        // An escaping link gets 404, and the path in the pair shows which of the three kinds of
        // link failed.
        expect([path, status]).toEqual([path, 404]);
        expect(text).not.toContain('secret');
      }
    } finally {
      await linked.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
