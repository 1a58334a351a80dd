import { anyToText, asMap, asText, isEmptyMap, type RecordFields } from './Json';

const R = 'Notify';

/** A notice of the home feed. An empty object decodes with every field absent. */
export class Notify {
  declare readonly title: string | undefined;
  declare readonly content: string | undefined;
  /** Image address. */
  declare readonly picture: string | undefined;
  /** Milliseconds since 1970 as decimal digits ("" when the server leaves it out). */
  declare readonly createTime: string | undefined;

  constructor(fields: Partial<RecordFields<Notify>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): Notify {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new Notify();
    return new Notify({
      title: asText(m, 'title', R),
      content: asText(m, 'content', R),
      picture: asText(m, 'picture', R),
      createTime: anyToText(m, 'createTime', R, ''),
    });
  }
}
