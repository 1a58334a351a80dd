import { CourseItems } from './CourseItems';
import { anyToInt, anyToText, asList, asMap, asText, type RecordFields } from './Json';

const R = 'CourseDetail';

/** A course with its lessons, for the course video page. */
export class CourseDetail {
  /** Not used by any page. */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  /** Not used by any page. */
  declare readonly courseType: string;
  /** Not used by any page. */
  declare readonly cover: string;
  /** Not used by any page. */
  declare readonly totalTimes: number;
  declare readonly items: CourseItems[];
  /** The lesson the signed-in user reported last ("" when unknown or from an older server). */
  declare readonly lastItemId: string;

  constructor(fields: RecordFields<CourseDetail>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): CourseDetail {
    const m = asMap(map, R);
    return new CourseDetail({
      id: anyToText(m, 'id', R, ''),
      title: asText(m, 'title', R) ?? '',
      description: asText(m, 'description', R) ?? '',
      courseType: anyToText(m, 'courseType', R, ''),
      cover: asText(m, 'cover', R) ?? '',
      totalTimes: anyToInt(m, 'totalTimes', R),
      items: asList(m, 'items', R, CourseItems.json) ?? [],
      lastItemId: anyToText(m, 'lastItemId', R, ''),
    });
  }
}
