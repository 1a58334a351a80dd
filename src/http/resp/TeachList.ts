import { Course } from './Course';
import { asBool, asList, asMap, type RecordFields } from './Json';

const R = 'TeachList';

/** One page of courses. Paging goes by the item count (20 means more may follow), not by `hasMore`. */
export class TeachList {
  /** Not used for paging. */
  declare readonly hasMore: boolean | undefined;
  declare readonly data: Course[];

  constructor(fields: RecordFields<TeachList>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): TeachList {
    const m = asMap(map, R);
    return new TeachList({
      hasMore: asBool(m, 'hasMore', R),
      data: asList(m, 'data', R, Course.json) ?? [],
    });
  }
}
