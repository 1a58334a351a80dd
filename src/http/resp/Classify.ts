import { anyToText, asMap, asText, type RecordFields } from './Json';

const R = 'Classify';

/** A course category of the category page's tab bar. */
export class Classify {
  declare readonly name: string;
  /** Not used by any page. */
  declare readonly id: string;
  /** Sent as `type` when listing the category's courses. */
  declare readonly value: string;

  constructor(fields: RecordFields<Classify>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): Classify {
    const m = asMap(map, R);
    return new Classify({
      name: asText(m, 'name', R) ?? '',
      id: anyToText(m, 'id', R, ''),
      value: anyToText(m, 'value', R, ''),
    });
  }
}
