/** JSON schemas of the request bodies. Types follow the wire: page numbers are text, limit a number. */

type Schema = Record<string, unknown>;

/**
 * No C0 or C1 control character (NUL, tab, line breaks, escape): no text parameter has a use for
 * one, and a NUL cuts a search pattern short, so it would match everything.
 */
export const noControls = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$';

const text = (maxLength: number): Schema => ({ type: 'string', maxLength, pattern: noControls });

const page: Schema = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' };
const limit: Schema = { type: 'integer', minimum: 1, maximum: 100 };

function body(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', additionalProperties: false, properties, required };
}

export const schemas = {
  empty: body({}),
  eventTracking: body({ refId: text(32), type: text(8) }, ['refId', 'type']),
  checkVersion: body({ version: text(32), os: text(16) }, ['version', 'os']),
  captcha: body({ mobile: text(20) }, ['mobile']),
  phoneLogin: body(
    {
      phone: text(20),
      captcha: text(8),
      isRegister: { type: 'boolean' },
      topCode: text(20),
      platform: text(8),
    },
    ['phone', 'captcha', 'isRegister'],
  ),
  passwordLogin: body({ phone: text(20), password: text(64), platform: text(8) }, ['phone', 'password']),
  signoff: body({ name: text(20) }, ['name']),
  // The nickname rule (readable names) judges control characters itself, in words for a person.
  // 20 graphemes of joined emoji run to a few hundred UTF-16 units.
  updateUser: body({ name: { type: 'string', maxLength: 400 } }, ['name']),
  courseList: body({ page, limit, keywords: text(50), type: text(20), publisherId: text(20) }, [
    'page',
    'limit',
  ]),
  paging: body({ page, limit }, ['page', 'limit']),
  courseDetail: body({ id: text(20) }, ['id']),
  reportSchedule: body(
    { id: text(20), itemId: text(20), times: { type: 'string', pattern: '^[0-9]{1,7}\\.[0-9]{2}$' } },
    ['id', 'itemId', 'times'],
  ),
  materialList: body({ page, limit, type: text(20) }, ['page', 'limit']),
  materialDetail: body({ pid: text(20) }, ['pid']),
};
