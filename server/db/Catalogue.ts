import { compact } from '../http/compact.ts';
import type { Links } from '../http/Links.ts';
import { homeLabels } from './seedContent.ts';
import type { Db } from './openDatabase.ts';

export interface PageRequest {
  page: number;
  limit: number;
}

export interface CourseQuery extends PageRequest {
  keywords?: string;
  type?: string;
  publisherId?: string;
}

interface CourseRow {
  id: number;
  title: string | null;
  publisher: string | null;
  createTime: number | null;
  courseType: number | null;
  cover: string | null;
  totalTimes: number | null;
  description: string | null;
}

interface LessonRow {
  id: number;
  title: string;
  courseNoStr: string;
  cover: string | null;
  url: string;
  times: number;
  subtitle: string | null;
  publisherId: number | null;
  publisherAvatar: string | null;
  publisher: string | null;
  watchTimes: number;
}

interface MaterialRow {
  pid: number;
  title: string;
  simpleTitle: string | null;
  addTime: string | null;
  cover: string | null;
  promotion: string | null;
  videoUrl: string | null;
  url: string | null;
  price: number | null;
  sales: number | null;
  images: string;
  shopName: string | null;
  shopLogo: string | null;
  shopScore: number | null;
  cosRatio: number | null;
}

const COURSE_COLUMNS = `
  c.id AS id, c.title AS title, t.name AS publisher, c.create_time AS createTime, c.course_type AS courseType,
  c.cover AS cover, (SELECT SUM(l.times) FROM lessons l WHERE l.course_id = c.id) AS totalTimes,
  c.description AS description`;

const COURSE_ORDER = 'ORDER BY (c.create_time IS NULL), c.create_time DESC, c.id';

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Read and write access to the course catalogue, the home feed and the materials, in wire form. */
export class Catalogue {
  private readonly db: Db;
  private readonly links: Links;

  constructor(db: Db, links: Links) {
    this.db = db;
    this.links = links;
  }

  private course(row: CourseRow) {
    return compact({
      id: row.id,
      title: row.title,
      publisher: row.publisher,
      createTime: row.createTime,
      courseType: row.courseType,
      cover: this.links.media(row.cover),
      totalTimes: row.totalTimes,
      description: row.description,
    });
  }

  private banners(kind: string) {
    const rows = this.db
      .prepare('SELECT id, img FROM banners WHERE kind = ? ORDER BY sort, id')
      .all(kind) as {
      id: number;
      img: string;
    }[];
    return rows.map((r) => ({ id: r.id, img: this.links.media(r.img) }));
  }

  openBanners() {
    return this.banners('open');
  }

  categoryBanners() {
    return this.banners('category');
  }

  myCoursesBanners() {
    return this.banners('my');
  }

  homeFeed() {
    // The carousel of selected courses shows each with its wide picture where it has one.
    const homeCourses = (section: string) =>
      (
        this.db
          .prepare(
            `SELECT ${COURSE_COLUMNS}, c.home_cover AS homeCover FROM courses c LEFT JOIN teachers t ON t.id = c.teacher_id
              WHERE c.home_section = ? ORDER BY c.home_sort, c.id`,
          )
          .all(section) as (CourseRow & { homeCover: string | null })[]
      ).map((r) => this.course(section === 'selected' ? { ...r, cover: r.homeCover ?? r.cover } : r));
    const shortcuts = this.db.prepare('SELECT icon, name, url FROM shortcuts ORDER BY sort, id').all() as {
      icon: string;
      name: string;
      url: string;
    }[];
    const teachers = this.db
      .prepare('SELECT id, avatar, name FROM teachers WHERE recommended > 0 ORDER BY recommended')
      .all() as { id: number; avatar: string; name: string }[];
    return {
      topPictrue: this.banners('top').map((b) => b.img),
      functionArea: shortcuts.map((s) => ({
        icon: this.links.media(s.icon),
        name: s.name,
        url: this.links.expand(s.url),
      })),
      ...homeLabels,
      selectedCourseVos: homeCourses('selected'),
      recommendedCourseVos: homeCourses('recommended'),
      recommendedTeacher: teachers.map((t) => ({
        id: t.id,
        avatar: this.links.media(t.avatar),
        name: t.name,
      })),
    };
  }

  notices() {
    const rows = this.db
      .prepare(
        'SELECT title, content, picture, create_time AS createTime FROM notices ORDER BY create_time DESC',
      )
      .all() as { title: string; content: string; picture: string; createTime: number }[];
    return {
      list: rows.map((r) => ({
        title: r.title,
        content: r.content,
        picture: this.links.media(r.picture),
        createTime: String(r.createTime),
      })),
    };
  }

  classifications() {
    return this.db.prepare('SELECT id, name, value FROM categories ORDER BY sort, id').all();
  }

  courseList(query: CourseQuery) {
    const where: string[] = [];
    const params: (string | number)[] = [];
    const keywords = query.keywords?.trim() ?? '';
    if (keywords !== '') {
      where.push(
        "(c.title LIKE ? ESCAPE '\\' OR t.name LIKE ? ESCAPE '\\' OR c.description LIKE ? ESCAPE '\\')",
      );
      const pattern = likePattern(keywords);
      params.push(pattern, pattern, pattern);
    }
    if (query.type) {
      where.push('c.category_value = ?');
      params.push(query.type);
    }
    if (query.publisherId) {
      where.push('CAST(c.teacher_id AS TEXT) = ?');
      params.push(query.publisherId);
    }
    const from = `FROM courses c LEFT JOIN teachers t ON t.id = c.teacher_id ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
    const offset = (query.page - 1) * query.limit;
    const rows = this.db
      .prepare(`SELECT ${COURSE_COLUMNS} ${from} ${COURSE_ORDER} LIMIT ? OFFSET ?`)
      .all(...params, query.limit, offset) as CourseRow[];
    const { total } = this.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...params) as { total: number };
    return { hasMore: offset + rows.length < total, data: rows.map((r) => this.course(r)) };
  }

  watchedCourses(userId: number, paging: PageRequest) {
    const offset = (paging.page - 1) * paging.limit;
    const rows = this.db
      .prepare(
        `SELECT ${COURSE_COLUMNS} FROM watched_courses w JOIN courses c ON c.id = w.course_id
           LEFT JOIN teachers t ON t.id = c.teacher_id
          WHERE w.user_id = ? ORDER BY w.updated_at DESC, w.seq DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, paging.limit, offset) as CourseRow[];
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM watched_courses WHERE user_id = ?')
      .get(userId) as {
      total: number;
    };
    return { hasMore: offset + rows.length < total, data: rows.map((r) => this.course(r)) };
  }

  private courseIdOf(id: string): number | undefined {
    if (!/^[0-9]{1,12}$/.test(id)) return undefined;
    const row = this.db.prepare('SELECT id FROM courses WHERE id = ?').get(Number(id)) as
      { id: number } | undefined;
    return row?.id;
  }

  /**
   * A course with its lessons. For a signed-in viewer each lesson also carries the last reported
   * position (`schedule`, seconds) and its time (`scheduleTime`, ms), and the course the lesson
   * reported last (`lastItemId`), so another device can continue where this one stopped.
   */
  courseDetail(id: string, userId?: number) {
    const courseId = this.courseIdOf(id);
    if (courseId === undefined) return undefined;
    const positions = new Map<string, { position: number; updatedAt: number }>();
    let lastItemId: number | undefined;
    if (userId !== undefined) {
      const rows = this.db
        .prepare(
          `SELECT p.lesson_id AS lessonId, p.position AS position, p.updated_at AS updatedAt
             FROM watch_positions p JOIN lessons l ON CAST(l.id AS TEXT) = p.lesson_id AND l.course_id = p.course_id
            WHERE p.user_id = ? AND p.course_id = ?
            ORDER BY p.updated_at DESC`,
        )
        .all(userId, courseId) as { lessonId: string; position: number; updatedAt: number }[];
      for (const r of rows) positions.set(r.lessonId, { position: r.position, updatedAt: r.updatedAt });
      if (rows[0]) lastItemId = Number(rows[0].lessonId);
    }
    const row = this.db
      .prepare(
        `SELECT ${COURSE_COLUMNS} FROM courses c LEFT JOIN teachers t ON t.id = c.teacher_id WHERE c.id = ?`,
      )
      .get(courseId) as CourseRow;
    const lessons = this.db
      .prepare(
        `SELECT l.id AS id, l.title AS title, l.course_no_str AS courseNoStr, l.cover AS cover, l.url AS url, l.times AS times, l.subtitle AS subtitle,
                t.id AS publisherId, t.avatar AS publisherAvatar, t.name AS publisher,
                (SELECT COUNT(*) FROM watch_positions p WHERE p.course_id = l.course_id AND p.lesson_id = CAST(l.id AS TEXT)) AS watchTimes
           FROM lessons l JOIN courses c ON c.id = l.course_id LEFT JOIN teachers t ON t.id = c.teacher_id
          WHERE l.course_id = ? ORDER BY l.sort, l.id`,
      )
      .all(courseId) as LessonRow[];
    const views = this.db
      .prepare("SELECT count FROM view_counts WHERE type = '3' AND ref_id = ?")
      .get(String(courseId)) as { count: number } | undefined;
    return compact({
      id: row.id,
      title: row.title,
      description: row.description,
      courseType: row.courseType,
      cover: this.links.media(row.cover),
      totalTimes: row.totalTimes,
      items:
        lessons.length === 0
          ? undefined
          : lessons.map((l) =>
              compact({
                id: l.id,
                title: l.title,
                courseNoStr: l.courseNoStr,
                cover: this.links.media(l.cover),
                url: this.links.media(l.url),
                times: l.times,
                // Chinese WebVTT subtitles of the lesson, beside its media.
                subtitleUrl: this.links.media(l.subtitle),
                publisherId: l.publisherId,
                publisherAvatar: this.links.media(l.publisherAvatar),
                watchTimes: l.watchTimes,
                watchViewers: views?.count ?? 0,
                publisher: l.publisher,
                schedule: positions.get(String(l.id))?.position,
                scheduleTime: positions.get(String(l.id))?.updatedAt,
              }),
            ),
      lastItemId,
    });
  }

  /** Stores a play position and makes the course the newest of the user's watched courses. */
  reportPosition(
    userId: number,
    courseId: string,
    lessonId: string,
    position: number,
    now: number,
  ): 'ok' | 'noCourse' | 'noLesson' {
    const id = this.courseIdOf(courseId);
    if (id === undefined) return 'noCourse';
    if (lessonId !== '') {
      const lesson = /^[0-9]{1,12}$/.test(lessonId)
        ? this.db.prepare('SELECT id FROM lessons WHERE id = ? AND course_id = ?').get(Number(lessonId), id)
        : undefined;
      if (!lesson) return 'noLesson';
    }
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO watch_positions (user_id, course_id, lesson_id, position, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, course_id, lesson_id) DO UPDATE SET position = excluded.position, updated_at = excluded.updated_at`,
        )
        .run(userId, id, lessonId, position, now);
      this.db
        .prepare(
          `INSERT INTO watched_courses (user_id, course_id, updated_at, seq)
           VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM watched_courses))
           ON CONFLICT (user_id, course_id) DO UPDATE SET updated_at = excluded.updated_at, seq = excluded.seq`,
        )
        .run(userId, id, now);
    })();
    return 'ok';
  }

  /** The stored position of one lesson, for checks and diagnostics. */
  position(userId: number, courseId: number, lessonId: string): number | undefined {
    const row = this.db
      .prepare('SELECT position FROM watch_positions WHERE user_id = ? AND course_id = ? AND lesson_id = ?')
      .get(userId, courseId, lessonId) as { position: number } | undefined;
    return row?.position;
  }

  /** Whether the id names a course or a material, the things whose views are counted. */
  viewable(refId: string): boolean {
    if (!/^[0-9]{1,9}$/.test(refId)) return false;
    const id = Number(refId);
    return (
      this.db
        .prepare('SELECT 1 FROM courses WHERE id = ? UNION ALL SELECT 1 FROM materials WHERE pid = ?')
        .get(id, id) !== undefined
    );
  }

  /** Counts a view of a course or material id; "014" and "14" are one id, counted as "14". */
  countView(type: string, refId: string): void {
    if (!/^[0-9]{1,9}$/.test(refId)) return;
    this.db
      .prepare(
        `INSERT INTO view_counts (type, ref_id, count) VALUES (?, ?, 1)
         ON CONFLICT (type, ref_id) DO UPDATE SET count = count + 1`,
      )
      .run(type, String(Number(refId)));
  }

  views(type: string, refId: string): number {
    const row = this.db
      .prepare('SELECT count FROM view_counts WHERE type = ? AND ref_id = ?')
      .get(type, refId) as { count: number } | undefined;
    return row?.count ?? 0;
  }

  private goods(row: MaterialRow) {
    const fee = (ratio: number | null) =>
      row.price == null || ratio == null ? undefined : money((row.price * ratio) / 100);
    const kolRatio = row.cosRatio == null ? null : row.cosRatio + 5;
    return compact({
      pid: row.pid,
      title: row.title,
      addTime: row.addTime,
      cover: this.links.media(row.cover),
      promotion: row.promotion,
      simpleTitle: row.simpleTitle,
      kolCosRatio: kolRatio,
      kolCosFee: fee(kolRatio),
      cosRatio: row.cosRatio,
      cosFee: fee(row.cosRatio),
      sales: row.sales,
      price: row.price,
      isKol: false,
      shop:
        row.shopName == null
          ? undefined
          : compact({ name: row.shopName, logo: this.links.media(row.shopLogo), score: row.shopScore }),
      collect: false,
    });
  }

  private static readonly MATERIAL_COLUMNS = `pid, title, simple_title AS simpleTitle, add_time AS addTime, cover, promotion,
    video_url AS videoUrl, url, price, sales, images, shop_name AS shopName, shop_logo AS shopLogo,
    shop_score AS shopScore, cos_ratio AS cosRatio`;

  materialList(query: PageRequest & { type?: string }) {
    const where = query.type ? 'WHERE type = ?' : '';
    const params = query.type ? [query.type] : [];
    const offset = (query.page - 1) * query.limit;
    const rows = this.db
      .prepare(
        `SELECT ${Catalogue.MATERIAL_COLUMNS} FROM materials ${where} ORDER BY sort, pid LIMIT ? OFFSET ?`,
      )
      .all(...params, query.limit, offset) as MaterialRow[];
    const { total } = this.db.prepare(`SELECT COUNT(*) AS total FROM materials ${where}`).get(...params) as {
      total: number;
    };
    return { hasMore: offset + rows.length < total, data: rows.map((r) => this.goods(r)) };
  }

  materialDetail(pid: string) {
    if (!/^[0-9]{1,12}$/.test(pid)) return undefined;
    const row = this.db
      .prepare(`SELECT ${Catalogue.MATERIAL_COLUMNS} FROM materials WHERE pid = ?`)
      .get(Number(pid)) as MaterialRow | undefined;
    if (!row) return undefined;
    const images = (JSON.parse(row.images) as string[]).map((p) => this.links.media(p));
    return compact({
      ...this.goods(row),
      images: images.length ? images : undefined,
      videoUrl: this.links.media(row.videoUrl),
      url: row.url,
    });
  }
}
