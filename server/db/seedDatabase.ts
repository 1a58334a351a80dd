import { passwords } from '../auth/passwords.ts';
import type { Db } from './openDatabase.ts';
import {
  banners,
  categories,
  coursesByCategory,
  craftMaterials,
  demoAccounts,
  lessonMedia,
  lessonTitles,
  materialTypes,
  notices,
  promoMaterials,
  readingCategories,
  recommendedTeacherIds,
  shops,
  shortcuts,
  teachers,
} from './seedContent.ts';

const SEED_KEY = 'seed_version';
const SEED_VERSION = '1';
const DEMO_KEY = 'demo_accounts';

// Courses of the home feed, as [category value, position in that category].
const selected: [string, number][] = [
  ['101', 0],
  ['101', 4],
  ['102', 3],
  ['103', 0],
];
const recommended: [string, number][] = [
  ['101', 1],
  ['101', 12],
  ['104', 1],
  ['105', 0],
  ['106', 0],
  ['107', 2],
  ['108', 1],
];

/** Small deterministic generator so every fresh database holds the same catalogue. */
function pseudoRandom(seed: number): number {
  let t = (seed + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

function addTimeText(ms: number): string {
  // Beijing time, written the way the material list shows it.
  const d = new Date(ms + 8 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function seedCatalogue(db: Db): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, name, value, sort) VALUES (?, ?, ?, ?)');
  categories.forEach((c, i) => insertCategory.run(c.id, c.name, c.value, i));

  const insertTeacher = db.prepare(
    'INSERT INTO teachers (id, name, avatar, recommended, sort) VALUES (?, ?, ?, ?, ?)',
  );
  teachers.forEach((t, i) => {
    const rank = recommendedTeacherIds.indexOf(t.id);
    insertTeacher.run(
      t.id,
      t.name,
      `img/avatar/teacher-${String(t.id).padStart(2, '0')}.jpg`,
      rank < 0 ? 0 : rank + 1,
      i,
    );
  });

  const insertCourse = db.prepare(
    `INSERT INTO courses (id, title, teacher_id, category_value, description, cover, course_type, create_time, home_section, home_sort, sort)
     VALUES (@id, @title, @teacherId, @categoryValue, @description, @cover, @courseType, @createTime, @homeSection, @homeSort, @sort)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, course_id, sort, title, course_no_str, cover, url, times)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const newest = Date.UTC(2024, 5, 20, 2, 0);
  let courseId = 0;
  let lessonId = 1000;
  for (const category of categories) {
    const list = coursesByCategory[category.value] ?? [];
    list.forEach((course, index) => {
      courseId += 1;
      const cover = `img/cover/course-${String(courseId).padStart(2, '0')}.jpg`;
      const sel = selected.findIndex(([v, i]) => v === category.value && i === index);
      const rec = recommended.findIndex(([v, i]) => v === category.value && i === index);
      insertCourse.run({
        id: courseId,
        title: course.title,
        teacherId: course.teacherId,
        categoryValue: category.value,
        description: course.description,
        cover,
        courseType: 1,
        // Newest first within each category, a few days apart, at varying hours.
        createTime: newest - index * 3 * 86_400_000 - category.id * 3_600_000 - (courseId % 7) * 600_000,
        homeSection: sel >= 0 ? 'selected' : rec >= 0 ? 'recommended' : null,
        homeSort: sel >= 0 ? sel : rec >= 0 ? rec : null,
        sort: index,
      });

      const count = courseId === 1 ? 12 : 3 + Math.floor(pseudoRandom(courseId) * 10);
      const pool = readingCategories.has(category.value) ? lessonTitles.reading : lessonTitles.practice;
      for (let n = 1; n <= count; n++) {
        lessonId += 1;
        const title = n === count ? lessonTitles.closing : pool[(n - 1) % pool.length];
        // The first course opens with an MP4 and then the HLS lesson; others cycle through all media.
        const media =
          lessonMedia[courseId === 1 ? (n - 1) % lessonMedia.length : (courseId + n) % lessonMedia.length];
        insertLesson.run(lessonId, courseId, n, title, `第${n}讲`, cover, media.path, media.times);
      }
    });
  }

  // A course that carries nothing but its id: the app must show it without breaking.
  courseId += 1;
  insertCourse.run({
    id: courseId,
    title: null,
    teacherId: null,
    categoryValue: '108',
    description: null,
    cover: null,
    courseType: null,
    createTime: null,
    homeSection: null,
    homeSort: null,
    sort: 1000,
  });

  const insertBanner = db.prepare('INSERT INTO banners (kind, img, sort) VALUES (?, ?, ?)');
  for (const [kind, imgs] of Object.entries(banners))
    imgs.forEach((img, i) => insertBanner.run(kind, img, i));

  const insertShortcut = db.prepare('INSERT INTO shortcuts (icon, name, url, sort) VALUES (?, ?, ?, ?)');
  shortcuts.forEach((s, i) => insertShortcut.run(s.icon, s.name, s.url, i));

  const insertNotice = db.prepare(
    'INSERT INTO notices (title, content, picture, create_time) VALUES (?, ?, ?, ?)',
  );
  for (const n of notices) insertNotice.run(n.title, n.content, n.picture, n.createTime);

  const insertType = db.prepare('INSERT INTO material_types (id, name) VALUES (?, ?)');
  for (const t of materialTypes) insertType.run(t.id, t.name);

  const insertMaterial = db.prepare(
    `INSERT INTO materials (pid, type, title, simple_title, add_time, cover, promotion, video_url, url, price, sales, images,
                            shop_name, shop_logo, shop_score, cos_ratio, sort)
     VALUES (@pid, @type, @title, @simpleTitle, @addTime, @cover, @promotion, @videoUrl, @url, @price, @sales, @images,
             @shopName, @shopLogo, @shopScore, @cosRatio, @sort)`,
  );
  const mp4s = lessonMedia.filter((m) => m.path.endsWith('.mp4'));
  let pid = 5000;
  const lastAdded = Date.UTC(2024, 5, 19, 2, 20);
  const groups: [string, typeof promoMaterials][] = [
    ['1', promoMaterials],
    ['2', craftMaterials],
  ];
  for (const [type, items] of groups) {
    items.forEach((m, i) => {
      pid += 1;
      const shop = shops[type === '1' ? 0 : i % shops.length];
      const imageCount = i % 9 === 8 ? 0 : 1 + (i % 4);
      const images = Array.from(
        { length: imageCount },
        (_, k) => `img/material/detail-${String(((i + k) % 8) + 1).padStart(2, '0')}.jpg`,
      );
      const hasVideo = type === '1' || i % 3 !== 2;
      insertMaterial.run({
        pid,
        type,
        title: m.title,
        simpleTitle: m.simpleTitle,
        addTime: addTimeText(lastAdded - i * 86_400_000 - (pid % 5) * 2_700_000),
        cover: `img/material/goods-${String((i % 12) + 1).padStart(2, '0')}.jpg`,
        promotion: m.promotion,
        videoUrl: hasVideo ? mp4s[i % mp4s.length].path : null,
        url: `https://shop.example.com/yunxiu/goods/${pid}`,
        price: m.price,
        sales: 30 + Math.floor(pseudoRandom(pid) * 2000),
        images: JSON.stringify(images),
        shopName: shop.name,
        shopLogo: shop.logo,
        shopScore: shop.score,
        cosRatio: 10 + (i % 3) * 5,
        sort: i,
      });
    });
  }
  // A material with nothing but its title, last in its list.
  pid += 1;
  insertMaterial.run({
    pid,
    type: '2',
    title: '新品即将上架',
    simpleTitle: null,
    addTime: null,
    cover: null,
    promotion: null,
    videoUrl: null,
    url: null,
    price: null,
    sales: null,
    images: '[]',
    shopName: null,
    shopLogo: null,
    shopScore: null,
    cosRatio: null,
    sort: 1000,
  });
}

/**
 * Removes the demo accounts a development start seeded (their passwords are public), with their
 * sessions and records. Only rows that still match a seeded demo account go: a real account that
 * happens to get the same id on a database never seeded with demos is left alone.
 */
function removeDemoAccounts(db: Db): number {
  return db.transaction(() => {
    if (db.prepare('SELECT value FROM meta WHERE key = ?').get(DEMO_KEY) === undefined) return 0;
    const remove = db.prepare('DELETE FROM users WHERE id = ? AND member_no = ? AND mobile IS ?');
    const removed = demoAccounts.reduce((n, a) => n + remove.run(a.id, a.memberNo, a.mobile).changes, 0);
    db.prepare('DELETE FROM meta WHERE key = ?').run(DEMO_KEY);
    return removed;
  })();
}

/**
 * Fills a new database with the catalogue and, when asked (never in production), the two demo
 * accounts; each part is seeded once, so later starts keep what is there. Without demo accounts
 * (production), any that an earlier development start seeded are removed; the number removed is returned.
 */
export async function seedDatabase(
  db: Db,
  options: { scryptLogN: number; now: number; demoAccounts: boolean },
): Promise<{ removedDemoAccounts: number }> {
  const done = (key: string) => db.prepare('SELECT value FROM meta WHERE key = ?').get(key) !== undefined;
  const mark = (key: string, value: string) =>
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);

  db.transaction(() => {
    if (done(SEED_KEY)) return;
    seedCatalogue(db);
    mark(SEED_KEY, SEED_VERSION);
  })();

  if (!options.demoAccounts) return { removedDemoAccounts: removeDemoAccounts(db) };
  if (done(DEMO_KEY)) return { removedDemoAccounts: 0 };
  // Hash outside the transaction: scrypt is slow and asynchronous.
  const hashes = await Promise.all(demoAccounts.map((a) => passwords.hash(a.password, options.scryptLogN)));
  db.transaction(() => {
    if (done(DEMO_KEY)) return;
    const insertUser = db.prepare(
      `INSERT OR IGNORE INTO users (id, member_no, mobile, password_hash, nick_name, avatar, level, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    demoAccounts.forEach((a, i) =>
      insertUser.run(a.id, a.memberNo, a.mobile, hashes[i], a.nickName, a.avatar, a.level, options.now),
    );
    mark(DEMO_KEY, '1');
  })();
  return { removedDemoAccounts: 0 };
}
