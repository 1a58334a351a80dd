/*
 * Feeds small literal objects to the `json` decoders and compares the resulting fields, so the
 * rules for conversion and defaults are held by example. An absent member ends up as an empty text
 * or list, as 0 or false, or as undefined, depending on the field, and much of the suite pins down
 * which. Strict members throw JsonDecodeError, while lenient ones fall back to a default. Each
 * case builds its own records, so the order of the tests does not matter.
 */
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

/** Every own value of a record, to prove nothing "null"/"undefined" slipped in as text. */
function texts(record: object): unknown[] {
  // Object.values lists own enumerable properties, so a getter on the class prototype would not be
  // covered.
  return Object.values(record);
}

describe('identifiers become text', () => {
  // Each row wraps its decoder in a function from raw id to decoded id, so one test body serves
  // six record types.
  it.each([
    ['Course', (v: unknown) => Course.json({ id: v }).id],
    ['Teacher', (v: unknown) => Teacher.json({ id: v }).id],
    ['Classify', (v: unknown) => Classify.json({ id: v }).id],
    ['CourseBanner', (v: unknown) => CourseBanner.json({ id: v }).id],
    ['CourseItems', (v: unknown) => CourseItems.json({ id: v }).id],
    ['CourseDetail', (v: unknown) => CourseDetail.json({ id: v }).id],
  ])('%s: 15 → "15", "15" stays, absent → ""', (_name, idOf) => {
    expect(idOf(15)).toBe('15');
    expect(idOf('15')).toBe('15');
    // A key that is present but undefined counts as absent, and so does null; neither may become
    // the text "undefined" or "null".
    expect(idOf(undefined)).toBe('');
    expect(idOf(null)).toBe('');
  });
});

describe('Course', () => {
  it('decodes a full summary', () => {
    const c = Course.json({
      id: 15,
      title: '书法入门',
      publisher: '王老师',
      createTime: 1717000000000,
      courseType: 2,
      cover: '/media/covers/15.jpg',
      totalTimes: 8,
      description: '从握笔开始',
    });
    // The spread copies the fields into a plain object, so the whole record is compared at once
    // and an unexpected extra field with a value fails the test. `createTime` and `courseType`
    // turn from numbers into text, while `totalTimes` stays a number.
    expect({ ...c }).toEqual({
      id: '15',
      title: '书法入门',
      publisher: '王老师',
      createTime: '1717000000000',
      courseType: '2',
      cover: '/media/covers/15.jpg',
      totalTimes: 8,
      description: '从握笔开始',
    });
  });

  it('with every optional member absent has empty texts, never "null" or "undefined"', () => {
    const c = Course.json({});
    expect({ ...c }).toEqual({
      id: '',
      title: '',
      publisher: '',
      createTime: '',
      courseType: '',
      cover: '',
      totalTimes: 0,
      description: '',
    });
    // String(v) lets the number 0 go through the same check as the texts; a failed number
    // conversion would show up as "NaN".
    for (const v of texts(c)) expect(String(v)).not.toMatch(/null|undefined|NaN/);
  });

  // This count is lenient: the digit text "12" is parsed to 12, while text without a number and
  // the fraction 12.5 both give 0. The fraction is not rounded to 12, and none of these values
  // throws.
  it.each([
    [8, 8],
    ['12', 12],
    [undefined, 0],
    ['很多', 0],
    [12.5, 0],
  ])('totalTimes %j → %d', (value, expected) => {
    expect(Course.json({ totalTimes: value }).totalTimes).toBe(expected);
  });
});

describe('CourseItems.times must be a whole number', () => {
  it.each([
    [300, 300],
    [0, 0],
    [undefined, 0],
  ])('%j → %d', (value, expected) => {
    expect(CourseItems.json({ times: value }).times).toBe(expected);
  });

  it.each([[12.5], ['300'], [true]])('%j fails', (value) => {
    expect(() => CourseItems.json({ times: value })).toThrow(JsonDecodeError);
  });

  it('a lesson with only its address has empty texts', () => {
    const item = CourseItems.json({ url: '/media/a.mp4' });
    expect(item.url).toBe('/media/a.mp4');
    expect([item.id, item.title, item.courseNoStr, item.cover, item.publisher, item.watchTimes]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

// A number here gives undefined, whereas a number in `url` fails the whole lesson. An empty text
// also becomes undefined, so code that uses the field has a single absent state to test for.
describe('CourseItems.subtitleUrl is an optional extension', () => {
  it.each([
    ['/media/lesson/c01/01.vtt', '/media/lesson/c01/01.vtt'],
    [undefined, undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('subtitleUrl %j → %j, never failing the lesson', (value, expected) => {
    const item = CourseItems.json({ url: '/media/a.mp4', subtitleUrl: value });
    expect(item.subtitleUrl).toBe(expected);
    // Shows that the rest of the lesson is still decoded when the subtitle address is unusable.
    expect(item.url).toBe('/media/a.mp4');
  });
});

describe('CourseDetail and TeachList', () => {
  it('decodes the lessons in order', () => {
    const d = CourseDetail.json({
      id: 3,
      title: '篆刻',
      items: [
        { id: 31, title: '第一课', times: 120, courseNoStr: 1 },
        { id: 32, title: '第二课', times: 95 },
      ],
    });
    // The first lesson's `courseNoStr` goes from 1 to "1"; the second has none and gets "".
    expect(d.items.map((i) => [i.id, i.title, i.times, i.courseNoStr])).toEqual([
      ['31', '第一课', 120, '1'],
      ['32', '第二课', 95, ''],
    ]);
    expect(d.description).toBe('');
    expect(d.totalTimes).toBe(0);
  });

  it('absent lists become empty lists', () => {
    expect(CourseDetail.json({ id: 1 }).items).toEqual([]);
    // Unlike HomeList and NotifyList, CourseDetail gives an empty list even for {}, so its lessons
    // can be looped over without a check.
    expect(CourseDetail.json({}).items).toEqual([]);
    expect(TeachList.json({}).data).toEqual([]);
    expect(TeachList.json({ hasMore: true }).hasMore).toBe(true);
  });

  // A bad resume value costs the lesson its resume position, not the decode. Lesson 31 keeps the
  // fraction 12.5; in lesson 33 the text "7" and the negative time -1 both become undefined;
  // lesson 34 shows the same for null.
  it('reads the resume fields of newer servers and does without them', () => {
    const d = CourseDetail.json({
      lastItemId: 32,
      items: [
        { id: 31, schedule: 12.5, scheduleTime: 1717000000000 },
        { id: 32 },
        { id: 33, schedule: '7', scheduleTime: -1 },
        { id: 34, schedule: null },
      ],
    });
    expect(d.lastItemId).toBe('32');
    expect(d.items.map((i) => [i.schedule, i.scheduleTime])).toEqual([
      [12.5, 1717000000000],
      [undefined, undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // Without a last lesson the id is "", not undefined, in line with the other identifiers.
    expect(CourseDetail.json({}).lastItemId).toBe('');
  });

  it('TeachList decodes its courses', () => {
    const page = TeachList.json({ hasMore: false, data: [{ id: 1 }, { id: 2, title: '行书' }] });
    expect(page.data.map((c) => [c.id, c.title])).toEqual([
      ['1', ''],
      ['2', '行书'],
    ]);
  });
});

describe('records that return at once for an empty object', () => {
  it.each<[string, object]>([
    ['HomeList', HomeList.json({})],
    ['FunctionArea', FunctionArea.json({})],
    ['NotifyList', NotifyList.json({})],
    ['Notify', Notify.json({})],
  ])('%s leaves every field absent', (_name, record) => {
    // `every` is true for an empty array, so this accepts a record with no own properties as well
    // as one whose properties are all undefined. Notify and NotifyList are of the first kind,
    // because their constructors then copy from an empty object.
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
  });

  // An undefined list tells an empty reply apart from a feed that has members but no entries,
  // which the next test covers.
  it('HomeList of {} has no lists at all, not empty ones', () => {
    const h = HomeList.json({});
    expect(h.topPictrue).toBeUndefined();
    expect(h.functionArea).toBeUndefined();
    expect(h.selectedCourseVos).toBeUndefined();
    expect(h.recommendedCourseVos).toBeUndefined();
    expect(h.recommendedTeacher).toBeUndefined();
  });

  it('a HomeList with any member fills its absent lists with empty ones, labels stay absent', () => {
    const h = HomeList.json({ selectedLabelStr: '精选' });
    expect(h.selectedLabelStr).toBe('精选');
    expect(h.recommendedLabelStr).toBeUndefined();
    expect(h.recommendedTeacherLabelStr).toBeUndefined();
    expect([
      h.topPictrue,
      h.functionArea,
      h.selectedCourseVos,
      h.recommendedCourseVos,
      h.recommendedTeacher,
    ]).toEqual([[], [], [], [], []]);
  });

  it('NotifyList with an unknown member has an empty list', () => {
    // `total` is not a known member, but it makes the object non-empty. The early return is
    // therefore skipped, and the missing `list` falls back to [].
    expect(NotifyList.json({ total: 0 }).list).toEqual([]);
  });

  it('FunctionArea without icon has icon "", name and url stay absent', () => {
    const f = FunctionArea.json({ name: '课程' });
    // Defaults differ within one record: a missing `icon` becomes "", a missing `url` stays
    // undefined.
    expect([f.icon, f.name, f.url]).toEqual(['', '课程', undefined]);
  });
});

describe('HomeList', () => {
  it('decodes a full feed', () => {
    // The recommended and selected lists carry different ids, so a mix-up between the two would
    // show in the checks below.
    const h = HomeList.json({
      topPictrue: ['/static/a.jpg', 7, null],
      functionArea: [{ icon: '/i.png', name: '书法', url: 'tamsel://com.tamsel.yunxiu/homeRootPage?tab=1' }],
      selectedLabelStr: '精选课程',
      recommendedCourseVos: [{ id: 1 }],
      selectedCourseVos: [{ id: 2 }, { id: 3 }],
      recommendedTeacher: [{ id: 9, name: '李老师', avatar: '/t.png' }],
    });
    // Picture entries are converted one by one and keep their places: 7 becomes "7" and null
    // becomes "". The lists of records are stricter, as a null element there fails the decode.
    expect(h.topPictrue).toEqual(['/static/a.jpg', '7', '']);
    expect(h.functionArea?.[0]?.url).toBe('tamsel://com.tamsel.yunxiu/homeRootPage?tab=1');
    expect(h.selectedCourseVos?.map((c) => c.id)).toEqual(['2', '3']);
    expect(h.recommendedCourseVos?.map((c) => c.id)).toEqual(['1']);
    expect(h.recommendedTeacher?.map((t) => [t.id, t.name, t.avatar])).toEqual([['9', '李老师', '/t.png']]);
  });
});

describe('Notify', () => {
  // The first row needs its title: with {} the decoder returns early and `createTime` would be
  // undefined instead of "".
  it.each([
    ['without createTime', { title: '通知' }, ''],
    ['with a millisecond number', { title: '通知', createTime: 1717171717171 }, '1717171717171'],
    ['with text', { createTime: '1717171717171' }, '1717171717171'],
  ])('%s', (_name, map, expected) => {
    expect(Notify.json(map).createTime).toBe(expected);
  });

  it('keeps title, content and picture as given and absent ones absent', () => {
    const n = Notify.json({ title: 't', content: 'c' });
    expect([n.title, n.content, n.picture]).toEqual(['t', 'c', undefined]);
  });

  it('NotifyList decodes its notices in order', () => {
    const list = NotifyList.json({ list: [{ title: 'a' }, { title: 'b' }] }).list;
    expect(list?.map((n) => n.title)).toEqual(['a', 'b']);
  });
});

describe('Classify and CourseBanner', () => {
  it('Classify value keeps its text form for the type parameter', () => {
    expect({ ...Classify.json({ name: '书法', id: 1, value: 3 }) }).toEqual({
      name: '书法',
      id: '1',
      value: '3',
    });
    // Classify has no early return for an empty object, so all three fields are "" here.
    expect({ ...Classify.json({}) }).toEqual({ name: '', id: '', value: '' });
  });

  it('CourseBanner defaults to empty texts', () => {
    expect({ ...CourseBanner.json({}) }).toEqual({ id: '', img: '' });
  });
});

describe('Update', () => {
  // An absent or null version becomes the four-letter text "null", so code that looks for a
  // missing version must compare with that text and not test for undefined or "".
  it.each([
    ['absent version', {}, 'null'],
    ['null version', { version: null }, 'null'],
    ['text version', { version: '1.2.0' }, '1.2.0'],
    ['number version', { version: 2 }, '2'],
  ])('%s → %j', (_name, map, expected) => {
    expect(Update.json(map).version).toBe(expected);
  });

  it('force is false when absent; description and download_url stay absent', () => {
    const u = Update.json({ version: '1.0.1' });
    expect([u.force, u.description, u.download_url]).toEqual([false, undefined, undefined]);
    expect(Update.json({ force: true, download_url: 'https://x' }).download_url).toBe('https://x');
  });
});

describe('LoginResp', () => {
  it('a number userId and absent expireTime become "123" and ""', () => {
    const r = LoginResp.json({ userId: 123, token: 'abc' });
    expect([r.userId, r.token, r.expireTime]).toEqual(['123', 'abc', '']);
  });

  // A missing or null token stays undefined, while the other two fields fall back to "".
  it.each([
    [{ userId: 1, token: 'tok', expireTime: 1717171717171 }, ['1', 'tok', '1717171717171']],
    [{}, ['', undefined, '']],
    [{ token: null }, ['', undefined, '']],
  ])('%j', (map, expected) => {
    const r = LoginResp.json(map);
    expect([r.userId, r.token, r.expireTime]).toEqual(expected);
  });

  // The token must really be text: 5 throws here, although a `userId` of 5 would become "5". The
  // outer array of each row is the argument list, so the last row passes the array ["t"].
  it.each([[5], [true], [{}], [['t']]])('a token of %j fails', (token) => {
    expect(() => LoginResp.json({ userId: 1, token })).toThrow(JsonDecodeError);
  });

  it('toJson writes userId, expireTime, token in that order and decodes back', () => {
    const r = LoginResp.json({ token: 'tok', expireTime: 99, userId: 7 });
    const text = JSON.stringify(r.toJson());
    // Comparing the text checks the key order, which `toEqual` on objects would ignore. The input
    // deliberately lists the keys in another order.
    expect(text).toBe('{"userId":"7","expireTime":"99","token":"tok"}');
    expect(LoginResp.json(JSON.parse(text))).toEqual(r);
  });

  it('toJson leaves an absent token out', () => {
    // `expireTime` was absent as well, but it decodes to "" and is therefore written, unlike the
    // token.
    expect(LoginResp.json({ userId: 7 }).toJson()).toEqual({ userId: '7', expireTime: '' });
  });
});
