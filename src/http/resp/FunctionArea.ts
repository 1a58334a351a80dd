import { asMap, asText, isEmptyMap, type RecordFields } from './Json';

const R = 'FunctionArea';

/** A shortcut icon of the home feed. An empty object decodes with every field absent. */
export class FunctionArea {
  declare readonly icon: string | undefined;
  declare readonly name: string | undefined;
  /** An in-app link or a web address. */
  declare readonly url: string | undefined;

  constructor(fields: Partial<RecordFields<FunctionArea>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): FunctionArea {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new FunctionArea();
    return new FunctionArea({
      icon: asText(m, 'icon', R) ?? '',
      name: asText(m, 'name', R),
      url: asText(m, 'url', R),
    });
  }
}
