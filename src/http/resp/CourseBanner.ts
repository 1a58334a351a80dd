/*
 * Decodes one banner from a server reply: the id becomes text whatever its JSON kind, while a
 * picture address that is not text fails the decode.
 */
import { anyToText, asMap, asText, type RecordFields } from './Json';

const R = 'CourseBanner';

/** A banner picture (opening banner, category banners, my-courses banners). */
export class CourseBanner {
  declare readonly id: string;
  declare readonly img: string;

  constructor(fields: RecordFields<CourseBanner>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): CourseBanner {
    const m = asMap(map, R);
    return new CourseBanner({
      id: anyToText(m, 'id', R, ''),
      img: asText(m, 'img', R) ?? '',
    });
  }
}
