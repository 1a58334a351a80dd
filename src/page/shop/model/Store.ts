/*
 * Decodes a shop object into three texts, a numeric score included. Absent members become empty
 * text, and `{}` is filled the same way, so no field stays undefined.
 */
import { anyToText, asMap, asText, type RecordFields } from '../../../http/resp/Json';

const R = 'Store';

/** The shop a material comes from. */
export class Store {
  declare readonly name: string;
  declare readonly logo: string;
  declare readonly score: string;

  constructor(fields: RecordFields<Store>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): Store {
    const m = asMap(map, R);
    return new Store({
      name: asText(m, 'name', R) ?? '',
      logo: asText(m, 'logo', R) ?? '',
      score: anyToText(m, 'score', R, ''),
    });
  }
}
