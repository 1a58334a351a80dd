/*
 * Turns a server object into a record of three strings: `json` insists on an object, converts the
 * id to text and puts "" for an absent name or avatar.
 */
import { anyToText, asMap, asText, type RecordFields } from './Json';

const R = 'Teacher';

/** A recommended teacher of the home feed. */
export class Teacher {
  declare readonly id: string;
  declare readonly avatar: string;
  declare readonly name: string;

  constructor(fields: RecordFields<Teacher>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): Teacher {
    const m = asMap(map, R);
    return new Teacher({
      id: anyToText(m, 'id', R, ''),
      avatar: asText(m, 'avatar', R) ?? '',
      name: asText(m, 'name', R) ?? '',
    });
  }
}
