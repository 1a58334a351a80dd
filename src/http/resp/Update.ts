import { anyToText, asBool, asMap, asText, type RecordFields } from './Json';

const R = 'Update';

/** The newest release, from the version check (the `result` member of its reply). */
export class Update {
  /** The newest version name; the text "null" when the server leaves it out. */
  declare readonly version: string;
  /** Not used by any page. */
  declare readonly force: boolean;
  /** Not used by any page. */
  declare readonly description: string | undefined;
  declare readonly download_url: string | undefined;

  constructor(fields: RecordFields<Update>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): Update {
    const m = asMap(map, R);
    return new Update({
      version: anyToText(m, 'version', R, 'null'),
      force: asBool(m, 'force', R) ?? false,
      description: asText(m, 'description', R),
      download_url: asText(m, 'download_url', R),
    });
  }
}
