import { Api } from '../../http/Api';
import { HttpGo } from '../../http/HttpGo';
import type { Course } from '../../http/resp/Course';
import { CourseBanner } from '../../http/resp/CourseBanner';
import { TeachList } from '../../http/resp/TeachList';
import { LogUtil } from '../../utils/LogUtil';
import type { BannerItem } from '../home/widget/BannerSwiperWidget';

/** Query of the course list: page (decimal text) and limit, plus one of keywords, type or publisher. */
export interface CourseListQuery {
  page: string;
  limit: number;
  type?: string;
  publisherId?: string;
  keywords?: string;
}

/** Posts `path`; resolves with the decoded reply, rejects with the failure message. */
function request<T>(
  path: string,
  params: Record<string, unknown> | undefined,
  decode: (data: unknown) => T,
  tag: { data: string; error: string },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    void HttpGo.getInstance().post(
      path,
      (data) => {
        // A reply that does not decode throws here, which the client turns into the error callback.
        const value = decode(data);
        LogUtil.print(tag.data, data);
        resolve(value);
      },
      (msg) => {
        LogUtil.print(tag.error, msg);
        reject(msg);
      },
      params ? { params } : {},
    );
  });
}

const listTags = { data: 'course_list data:', error: 'error:' };

/** The courses of a `TeachList` reply; no reply at all counts as an empty page. */
function courses(data: unknown): Course[] {
  return data === null || data === undefined ? [] : TeachList.json(data).data;
}
const bannerTags = { data: 'course_ad_material data:', error: 'course_ad_material error:' };

function bannerList(data: unknown): BannerItem[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('banners: expected a list');
  return data.map((m) => {
    const b = CourseBanner.json(m);
    return { image: b.img ?? '', id: b.id ?? '' };
  });
}

/** The course-list calls of the catalogue pages. */
export class CourseApi {
  /** One page of courses by type, publisher or keywords. */
  static list(query: CourseListQuery): Promise<Course[]> {
    return request(Api.courseList, { ...query }, courses, listTags);
  }

  /** One page of the signed-in user's watched courses. */
  static myList(page: string, limit: number): Promise<Course[]> {
    return request(Api.courseMyList, { page, limit }, courses, listTags);
  }

  /** The banners of the watched-courses tab; a missing list counts as empty. */
  static myBanners(): Promise<BannerItem[]> {
    return request(Api.courseAdMyMaterial, undefined, bannerList, bannerTags);
  }
}
