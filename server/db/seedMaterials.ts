import { lessonManifest } from './lessonManifest.ts';
import { goods, promoCourseIds, seedCourses, shops, shortCourseName } from './seedContent.ts';

export interface SeedMaterialRow {
  pid: number;
  type: string;
  title: string;
  simpleTitle: string | null;
  addTime: string | null;
  cover: string | null;
  promotion: string | null;
  videoUrl: string | null;
  url: string | null;
  price: number | null;
  sales: number | null;
  images: string[];
  shopName: string | null;
  shopLogo: string | null;
  shopScore: number | null;
  cosRatio: number | null;
  sort: number;
}

/** Small deterministic generator so every fresh database holds the same catalogue. */
export function pseudoRandom(seed: number): number {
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

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The first lesson of a course that is a single file, for a material's video. */
function firstMp4(courseId: number): string | null {
  return lessonManifest.find((l) => l.course === courseId && l.url.endsWith('.mp4'))?.url ?? null;
}

/** The address a course's poster points to (its QR code encodes it). */
export function courseLink(courseId: number): string {
  return `https://shop.example.com/yunxiu/course/${courseId}`;
}

/**
 * The materials: per promoted course a poster (its picture carries a QR code of the material's link,
 * with the first lesson it invites to) and a short video (the course's first lesson); per goods item the item and its gift box, with the
 * item's own pictures. Each text, picture and link is about the same thing.
 */
export function seedMaterials(): SeedMaterialRow[] {
  const rows: SeedMaterialRow[] = [];
  let pid = 5000;
  const lastAdded = Date.UTC(2024, 5, 19, 2, 20);
  const common = (i: number) => {
    pid += 1;
    return {
      pid,
      addTime: addTimeText(lastAdded - i * 86_400_000 - (pid % 5) * 2_700_000),
      sales: 30 + Math.floor(pseudoRandom(pid) * 2000),
      cosRatio: 10 + (i % 3) * 5,
      sort: i,
    };
  };

  promoCourseIds.forEach((courseId, n) => {
    const course = seedCourses.find((c) => c.id === courseId);
    if (!course) throw new Error(`no course ${courseId}`);
    const name = shortCourseName(course.title);
    const shop = shops[0];
    const shopFields = { shopName: shop.name, shopLogo: shop.logo, shopScore: shop.score };
    rows.push({
      ...common(n * 2),
      type: '1',
      title: `${name}·朋友圈海报`,
      simpleTitle: '海报+文案',
      cover: `img/material/promo-${pad2(courseId)}.jpg`,
      promotion: `【云岫书斋】${name}课程上线啦！名师逐讲带读，手机随时随地学习。长按识别海报二维码，立即试听第一讲。#国学 #终身学习`,
      // The first lesson the poster invites to, for sharing beside it.
      videoUrl: firstMp4(courseId),
      url: courseLink(courseId),
      price: [9.9, 19.9, 29.9, 39.9][n % 4],
      images: [`img/material/poster-${pad2(courseId)}.jpg`],
      ...shopFields,
    });
    rows.push({
      ...common(n * 2 + 1),
      type: '1',
      title: `${name}·短视频推广`,
      simpleTitle: '课程第一讲',
      cover: `img/cover/course-${pad2(courseId)}.jpg`,
      promotion: `【云岫书斋】${name}第一讲抢先看！转发短视频，邀请好友一起打卡学习。#国学 #终身学习`,
      videoUrl: firstMp4(courseId),
      url: courseLink(courseId),
      price: [9.9, 19.9, 29.9, 39.9][(n + 1) % 4],
      images: [],
      ...shopFields,
    });
  });

  goods.forEach((g, n) => {
    const course = g.courseId === undefined ? undefined : seedCourses.find((c) => c.id === g.courseId);
    const gift = course
      ? `下单即送《${shortCourseName(course.title).replace(/[《》]/g, '')}》练习视频课。`
      : '满199元包邮。';
    [0, 1].forEach((j) => {
      const i = n * 2 + j;
      const price = j === 0 ? g.price : Math.round(g.price * 1.5);
      const shop = shops[i % shops.length];
      const base = common(i);
      rows.push({
        ...base,
        type: '2',
        title: j === 0 ? g.name : `${g.name}（礼盒装）`,
        simpleTitle: g.spec,
        cover: `img/material/goods-${pad2(n + 1)}.jpg`,
        promotion: `${g.name}${j === 0 ? '' : '（礼盒装）'}，${g.spec}。书斋学员专享价${price}元，${gift}`,
        videoUrl: course ? firstMp4(course.id) : null,
        url: `https://shop.example.com/yunxiu/goods/${base.pid}`,
        price,
        images: [`img/material/detail-${pad2(n + 1)}.jpg`, `img/material/goods-${pad2(n + 1)}.jpg`],
        shopName: shop.name,
        shopLogo: shop.logo,
        shopScore: shop.score,
      });
    });
  });

  // A material with nothing but its title, last in its list.
  pid += 1;
  rows.push({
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
    images: [],
    shopName: null,
    shopLogo: null,
    shopScore: null,
    cosRatio: null,
    sort: 1000,
  });
  return rows;
}
