import { Api } from '../../http/Api';
import { Classify } from '../../http/resp/Classify';
import type { Course } from '../../http/resp/Course';
import { CourseBanner } from '../../http/resp/CourseBanner';
import { listOf } from '../../http/resp/Json';
import { request } from '../../http/request';
import { coursePage, SharedApi, type CourseListQuery } from '../../http/SharedApi';
import type { BannerItem } from '../../widget/BannerSwiperWidget';

const listTags = { data: 'course_list data:', error: 'error:' };

function bannerItems(data: unknown): BannerItem[] {
  return listOf(data, CourseBanner.json, 'CourseBanner').map((b) => ({ image: b.img ?? '', id: b.id ?? '' }));
}

export type { CourseListQuery };

/** The course catalogue's calls. */
export class CourseApi {
  /** One page of courses by type, publisher or keywords. */
  static list(query: CourseListQuery): Promise<Course[]> {
    return SharedApi.courseList(query);
  }

  /** One page of the signed-in user's watched courses. */
  static myList(page: string, limit: number): Promise<Course[]> {
    return request(Api.courseMyList, { page, limit }, coursePage, listTags);
  }

  /** The banners of the watched-courses tab; a missing list counts as empty. */
  static myBanners(): Promise<BannerItem[]> {
    return request(Api.courseAdMyMaterial, undefined, bannerItems, {
      data: 'course_ad_material data:',
      error: 'course_ad_material error:',
    });
  }

  /** The categories of the category page. */
  static classification(): Promise<Classify[]> {
    return request(Api.courseClassification, undefined, (d) => listOf(d, Classify.json, 'Classify'), {
      data: 'course_classification data:',
      error: 'course_classification error:',
    });
  }

  /** The banners of the category page. */
  static adMaterial(): Promise<CourseBanner[]> {
    return request(Api.courseAdMaterial, undefined, (d) => listOf(d, CourseBanner.json, 'CourseBanner'), {
      data: 'course_ad_material data:',
      error: 'course_ad_material error:',
    });
  }
}
