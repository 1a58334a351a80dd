import { passwords } from '../auth/passwords.ts';
import type { Db } from './openDatabase.ts';
import { lessonManifest } from './lessonManifest.ts';
import {
  banners,
  categories,
  demoAccounts,
  demoWatchHistory,
  materialTypes,
  notices,
  homeRecommended as recommended,
  homeSelected as selected,
  recommendedTeacherIds,
  selectedCourseIds,
  seedCourses,
  shortcuts,
  teachers,
} from './seedContent.ts';
import { seedMaterials } from './seedMaterials.ts';

const SEED_KEY = 'seed_version';
// Version 2: every lesson is its own lecture with subtitles; materials belong to their courses.
const SEED_VERSION = '2';
const DEMO_KEY = 'demo_accounts';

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
    `INSERT INTO courses (id, title, teacher_id, category_value, description, cover, course_type, create_time, home_cover, home_section, home_sort, sort)
     VALUES (@id, @title, @teacherId, @categoryValue, @description, @cover, @courseType, @createTime, @homeCover, @homeSection, @homeSort, @sort)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO lessons (id, course_id, sort, title, course_no_str, cover, url, times, subtitle)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const newest = Date.UTC(2024, 5, 20, 2, 0);
  let lessonId = 1000;
  for (const course of seedCourses) {
    const category = categories.find((c) => c.value === course.categoryValue)!;
    const index = course.index;
    const cover = `img/cover/course-${String(course.id).padStart(2, '0')}.jpg`;
    const sel = selected.findIndex(([v, i]) => v === category.value && i === index);
    const rec = recommended.findIndex(([v, i]) => v === category.value && i === index);
    insertCourse.run({
      id: course.id,
      title: course.title,
      teacherId: course.teacherId,
      categoryValue: category.value,
      description: course.description,
      cover,
      courseType: 1,
      // Newest first within each category, a few days apart, at varying hours.
      createTime: newest - index * 3 * 86_400_000 - category.id * 3_600_000 - (course.id % 7) * 600_000,
      homeCover: selectedCourseIds.includes(course.id)
        ? `img/banner/selected-${String(course.id).padStart(2, '0')}.jpg`
        : null,
      homeSection: sel >= 0 ? 'selected' : rec >= 0 ? 'recommended' : null,
      homeSort: sel >= 0 ? sel : rec >= 0 ? rec : null,
      sort: index,
    });
    // Each lesson plays its own lecture: the title, number and length come with the media.
    for (const lesson of lessonManifest.filter((l) => l.course === course.id)) {
      lessonId += 1;
      insertLesson.run(
        lessonId,
        course.id,
        lesson.no,
        lesson.title,
        `第${lesson.no}讲`,
        `img/lesson/c${String(course.id).padStart(2, '0')}-${String(lesson.no).padStart(2, '0')}.jpg`,
        lesson.url,
        lesson.times,
        lesson.subtitle,
      );
    }
  }
  let courseId = seedCourses.length;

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
    homeCover: null,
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
  for (const m of seedMaterials()) insertMaterial.run({ ...m, images: JSON.stringify(m.images) });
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

  const seedVersion = () =>
    (db.prepare('SELECT value FROM meta WHERE key = ?').get(SEED_KEY) as { value: string } | undefined)
      ?.value;
  db.transaction(() => {
    const stored = seedVersion();
    if (stored === SEED_VERSION) return;
    // An older catalogue is replaced whole (its lessons and media are gone); accounts stay, and
    // positions in the old courses go with them.
    if (stored !== undefined) {
      for (const table of [
        'materials',
        'material_types',
        'notices',
        'shortcuts',
        'banners',
        'view_counts',
        'lessons',
        'courses',
        'teachers',
        'categories',
      ])
        db.prepare(`DELETE FROM ${table}`).run();
      db.prepare('DELETE FROM meta WHERE key = ?').run(SEED_KEY);
    }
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
    // A few lessons part-watched, so the demo's watched list and resume have something to show.
    const lessonOf = db.prepare('SELECT id FROM lessons WHERE course_id = ? AND sort = ?');
    const insertPosition = db.prepare(
      'INSERT OR IGNORE INTO watch_positions (user_id, course_id, lesson_id, position, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertWatched = db.prepare(
      `INSERT OR IGNORE INTO watched_courses (user_id, course_id, updated_at, seq)
       VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM watched_courses))`,
    );
    // Oldest first, so the newest gets the highest sequence number.
    for (const w of [...demoWatchHistory].reverse()) {
      const lesson = lessonOf.get(w.courseId, w.lessonNo) as { id: number } | undefined;
      if (!lesson) continue;
      const at = options.now - w.hoursAgo * 3_600_000;
      insertPosition.run(w.userId, w.courseId, String(lesson.id), w.position, at);
      insertWatched.run(w.userId, w.courseId, at);
    }
    mark(DEMO_KEY, '1');
  })();
  return { removedDemoAccounts: 0 };
}
