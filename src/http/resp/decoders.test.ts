// Hostile and ill-typed input against every record decoder: each must refuse with JsonDecodeError,
// never a TypeError, so the HTTP client can route the failure to the page's error callback.
import { AboutusInfo } from '../../page/mine/model/AboutusInfo';
import { CustomerService } from '../../page/mine/model/CustomerService';
import { UserInfo } from './UserInfo';
import { WorkChat } from '../../page/mine/model/WorkChat';
import { GoodsDetail } from '../../page/shop/model/GoodsDetail';
import { GoodsItem } from '../../page/shop/model/GoodsItem';
import { GoodsList } from '../../page/shop/model/GoodsList';
import { Store } from '../../page/shop/model/Store';
import { Classify } from './Classify';
import { Course } from './Course';
import { CourseBanner } from './CourseBanner';
import { CourseDetail } from './CourseDetail';
import { CourseItems } from './CourseItems';
import { FunctionArea } from './FunctionArea';
import { HomeList } from './HomeList';
import { JsonDecodeError } from './Json';
import { LoginResp } from './LoginResp';
import { Notify } from './Notify';
import { NotifyList } from './NotifyList';
import { Teacher } from './Teacher';
import { TeachList } from './TeachList';
import { Update } from './Update';

/**
 * The parameter is `unknown` so that ill-typed values can be passed without casts.
 */
type Decoder = (map: unknown) => unknown;

/**
 * The name doubles as the `record` expected in the error, so it must equal the name the decoder
 * passes to its helpers. Each `json` is handed over detached from its class, so a decoder that
 * used `this` would find it undefined and fail with a TypeError.
 */
const decoders: [string, Decoder][] = [
  ['HomeList', HomeList.json],
  ['FunctionArea', FunctionArea.json],
  ['NotifyList', NotifyList.json],
  ['Notify', Notify.json],
  ['Teacher', Teacher.json],
  ['Course', Course.json],
  ['TeachList', TeachList.json],
  ['Classify', Classify.json],
  ['CourseBanner', CourseBanner.json],
  ['CourseDetail', CourseDetail.json],
  ['CourseItems', CourseItems.json],
  ['GoodsList', GoodsList.json],
  ['GoodsItem', GoodsItem.json],
  ['GoodsDetail', GoodsDetail.json],
  ['Store', Store.json],
  ['UserInfo', UserInfo.json],
  ['Update', Update.json],
  ['AboutusInfo', AboutusInfo.json],
  ['CustomerService', CustomerService.json],
  ['WorkChat', WorkChat.json],
  ['LoginResp', LoginResp.json],
];

/**
 * Covers the values a loose object check lets through: null and arrays both have typeof "object",
 * and 0 and "" are falsy, so they could be mistaken for an absent value.
 */
const notObjects: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['zero', 0],
  ['a number', 42],
  ['a text', 'data'],
  ['an empty text', ''],
  ['true', true],
  ['an empty array', []],
  ['an array of objects', [{}]],
];

/**
 * Returns the caught error, which `toThrow` does not do, so that callers can go on to examine its
 * `record`, `key` and `message`.
 */
function decodeError(decode: () => unknown): JsonDecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    // Reports a wrong kind of error by its text; reading a member of null, for instance, would
    // show up here as a TypeError.
    throw new Error(`expected JsonDecodeError, got ${String(e)}`);
  }
  // Reached when `decode` returned normally. It stands after the try block, since inside it this
  // error would be caught and reported as a wrong error type.
  throw new Error('expected the decode to fail');
}

describe('a reply that is not an object', () => {
  // Pairs every decoder with every bad value: 21 × 9 = 189, less the two for UserInfo, which takes
  // null and undefined as an absent profile, leaves 187 cases. `as const` keeps each row a
  // four-element tuple, so the test callback gets a proper type for each argument.
  const cases = decoders.flatMap(([name, decode]) =>
    notObjects
      .filter(([, value]) => !(name === 'UserInfo' && (value === null || value === undefined)))
      .map(([what, value]) => [name, what, decode, value] as const),
  );

  it.each(cases)('%s refuses %s with JsonDecodeError', (name, _what, decode, value) => {
    // At the top level the error must name the record being decoded, not a helper or a nested
    // record.
    expect(decodeError(() => decode(value)).record).toBe(name);
  });

  // These are the two values filtered out above. UserInfo tests for them before its object check,
  // so it returns a record without fields instead of throwing.
  it.each([[null], [undefined]])('UserInfo of %s leaves every field absent', (value) => {
    const info = UserInfo.json(value);
    expect([info.id, info.mobile, info.nickName, info.avatar, info.level]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('a number where text is required fails the whole decode', () => {
  // Rows with a numeric `id` or `userId` show that identifiers may be numbers; the error must come
  // from the text member beside them. `cover: 0` makes sure a falsy number is not taken for an
  // absent text. `addTime` refuses a number, although Notify's `createTime` accepts one.
  it.each<[string, Decoder, object, string]>([
    ['Course.title', Course.json, { id: 1, title: 5 }, 'title'],
    ['Course.cover', Course.json, { cover: 0 }, 'cover'],
    ['Teacher.name', Teacher.json, { name: 1 }, 'name'],
    ['CourseItems.url', CourseItems.json, { url: 3 }, 'url'],
    ['Classify.name', Classify.json, { name: 7 }, 'name'],
    ['CourseBanner.img', CourseBanner.json, { img: 1 }, 'img'],
    ['Notify.title', Notify.json, { title: 2 }, 'title'],
    ['FunctionArea.url', FunctionArea.json, { url: 9 }, 'url'],
    ['HomeList.selectedLabelStr', HomeList.json, { selectedLabelStr: 1 }, 'selectedLabelStr'],
    ['Update.download_url', Update.json, { version: '1', download_url: 1 }, 'download_url'],
    ['LoginResp.token', LoginResp.json, { userId: 1, token: 5 }, 'token'],
    ['GoodsItem.title', GoodsItem.json, { title: 1 }, 'title'],
    ['GoodsItem.promotion', GoodsItem.json, { promotion: 1 }, 'promotion'],
    ['GoodsDetail.addTime', GoodsDetail.json, { addTime: 20240101 }, 'addTime'],
    ['GoodsDetail.videoUrl', GoodsDetail.json, { videoUrl: 1 }, 'videoUrl'],
    ['Store.name', Store.json, { name: 1 }, 'name'],
    ['UserInfo.nickName', UserInfo.json, { nickName: 1 }, 'nickName'],
    ['AboutusInfo.workTime', AboutusInfo.json, { workTime: 8 }, 'workTime'],
    ['WorkChat.chatUrl', WorkChat.json, { chatUrl: 1 }, 'chatUrl'],
  ])('%s', (_name, decode, map, key) => {
    // For a direct member the key is its plain name, without the record name or an index.
    expect(decodeError(() => decode(map)).key).toBe(key);
  });
});

describe('ill-shaped members deep in a reply fail with JsonDecodeError', () => {
  // One bad element fails the whole reply: in the row with two recommended courses the first is
  // well formed, yet the second's object title still makes HomeList throw. Nor are near misses
  // converted: "true" is no boolean, 1 is no `force` flag and 1.5 is no lesson length.
  it.each<[string, Decoder, unknown]>([
    ['HomeList: object where a list is expected', HomeList.json, { functionArea: {} }],
    ['HomeList: text where a list is expected', HomeList.json, { topPictrue: 'a.png' }],
    ['HomeList: null shortcut', HomeList.json, { functionArea: [null] }],
    ['HomeList: array as a course', HomeList.json, { selectedCourseVos: [[]] }],
    ['HomeList: number as a teacher', HomeList.json, { recommendedTeacher: [5] }],
    [
      'HomeList: bad text inside a course',
      HomeList.json,
      { recommendedCourseVos: [{ id: 1 }, { title: {} }] },
    ],
    ['NotifyList: object where a list is expected', NotifyList.json, { list: {} }],
    ['NotifyList: null notice', NotifyList.json, { list: [null] }],
    ['TeachList: text where a list is expected', TeachList.json, { data: 'x' }],
    ['TeachList: hasMore as text', TeachList.json, { hasMore: 'true', data: [] }],
    ['CourseDetail: number as a lesson', CourseDetail.json, { items: [1] }],
    ['CourseDetail: fractional lesson length', CourseDetail.json, { items: [{ times: 1.5 }] }],
    ['GoodsList: object where a list is expected', GoodsList.json, { data: {} }],
    ['GoodsItem: number as shop', GoodsItem.json, { shop: 5 }],
    ['GoodsItem: array as shop', GoodsItem.json, { shop: [] }],
    ['GoodsItem: bad text inside shop', GoodsItem.json, { shop: { logo: 1 } }],
    ['GoodsItem: isKol as text', GoodsItem.json, { isKol: 'true' }],
    ['GoodsDetail: object as images', GoodsDetail.json, { images: {} }],
    ['CustomerService: array as channel', CustomerService.json, { weixinWorkChat: [], onlineChat: {} }],
    ['CustomerService: text as channel', CustomerService.json, { weixinWorkChat: {}, onlineChat: 'x' }],
    ['WorkChat: open as text', WorkChat.json, { open: 'yes' }],
    ['Update: force as number', Update.json, { force: 1 }],
  ])('%s', (_name, decode, map) => {
    // No `expect` is needed, because `decodeError` itself throws when the decode succeeds or fails
    // with another error type.
    decodeError(() => decode(map));
  });

  it('names the path to the failing member', () => {
    // The first course is an empty object, which decodes with defaults, so the failure belongs to
    // index 1, counted from zero.
    const e = decodeError(() => HomeList.json({ selectedCourseVos: [{}, { title: 3 }] }));
    // The outer record wraps the inner failure: `record` and `key` locate the list element in
    // HomeList, while the message still carries the inner path, Course.title.
    expect(e.record).toBe('HomeList');
    expect(e.key).toBe('selectedCourseVos[1]');
    expect(e.message).toContain('Course.title');
  });
});
