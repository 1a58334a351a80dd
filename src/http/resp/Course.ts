import { anyToInt, anyToText, asMap, asText, type RecordFields } from './Json';

const R = 'Course';

/** A course summary, as listed in the home feed, the category lists and search. */
export class Course {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly publisher: string;
  declare readonly createTime: string;
  /** Not used by any page. */
  declare readonly courseType: string;
  declare readonly cover: string;
  /** Not used by any page. */
  declare readonly totalTimes: number;
  declare readonly description: string;

  constructor(fields: RecordFields<Course>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): Course {
    const m = asMap(map, R);
    return new Course({
      id: anyToText(m, 'id', R, ''),
      title: asText(m, 'title', R) ?? '',
      publisher: asText(m, 'publisher', R) ?? '',
      createTime: anyToText(m, 'createTime', R, ''),
      courseType: anyToText(m, 'courseType', R, ''),
      cover: asText(m, 'cover', R) ?? '',
      totalTimes: anyToInt(m, 'totalTimes', R),
      description: asText(m, 'description', R) ?? '',
    });
  }
}
