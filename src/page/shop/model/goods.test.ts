/*
 * Pins how the material records decode: which members become text, which defaults fill the gaps
 * and which ill-typed members throw. The cases call the static `json` decoders directly on plain
 * objects. Two kinds of emptiness are kept apart throughout: `{}` leaves the goods records without
 * fields, while a single present member brings in all the defaults.
 */
import { JsonDecodeError } from '../../../http/resp/Json';
import { GoodsDetail } from './GoodsDetail';
import { GoodsItem } from './GoodsItem';
import { GoodsList } from './GoodsList';
import { Store } from './Store';

describe('GoodsItem', () => {
  // Numbers turn into their shortest text (20 gives "20"), while a text price keeps its trailing
  // zero.
  it.each([
    ['absent price', { title: '茶' }, ''],
    ['price 9.9', { price: 9.9 }, '9.9'],
    ['whole price', { price: 20 }, '20'],
    ['text price', { price: '19.90' }, '19.90'],
  ])('%s → %j', (_name, map, expected) => {
    expect(GoodsItem.json(map).price).toBe(expected);
  });

  it('a number pid becomes text', () => {
    expect(GoodsItem.json({ pid: 15 }).pid).toBe('15');
  });

  it('fills the documented defaults when any member is present', () => {
    // Spreading copies the instance's own fields into a plain object, so the whole set is compared
    // at once.
    expect({ ...GoodsItem.json({ pid: 'p1' }) }).toEqual({
      pid: 'p1',
      title: '',
      addTime: '',
      cover: '',
      simpleTitle: '',
      kolCosRatio: '0',
      kolCosFee: '0',
      cosRatio: '0',
      cosFee: '0',
      sales: '',
      price: '',
      isKol: false,
      collect: false,
    });
  });

  it('checks promotion and shop but keeps neither', () => {
    const item = GoodsItem.json({ pid: 1, promotion: '好物', shop: { name: '小店', score: 4.8 } });
    // `in` tests for the key itself, so even a member kept with the value undefined would fail
    // here.
    expect('promotion' in item).toBe(false);
    expect('shop' in item).toBe(false);
  });

  // These members are not converted: a number is refused as `addTime`, though it is accepted as
  // `pid`.
  it.each([
    ['addTime as a number', { addTime: 20240101 }],
    ['simpleTitle as an object', { simpleTitle: {} }],
    ['collect as text', { collect: 'false' }],
  ])('fails on %s', (_name, map) => {
    expect(() => GoodsItem.json(map)).toThrow(JsonDecodeError);
  });
});

describe('records that return at once for an empty object', () => {
  it.each<[string, object]>([
    ['GoodsItem', GoodsItem.json({})],
    ['GoodsList', GoodsList.json({})],
    ['GoodsDetail', GoodsDetail.json({})],
  ])('%s leaves every field absent', (_name, record) => {
    // `every` is true for an empty array too, so the check passes whether the fields are missing
    // or present as undefined.
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
  });

  // One present member is enough to leave the early return, and `data` then defaults to an empty
  // array.
  it('GoodsList of {} has no list; with hasMore only it has an empty one', () => {
    expect(GoodsList.json({}).data).toBeUndefined();
    expect(GoodsList.json({ hasMore: false }).data).toEqual([]);
  });
});

describe('GoodsList', () => {
  it('decodes its items in order, an empty item staying empty', () => {
    const page = GoodsList.json({ hasMore: true, data: [{ pid: 1, price: 9.9 }, {}] });
    expect(page.hasMore).toBe(true);
    expect(page.data?.map((g) => [g.pid, g.price])).toEqual([
      ['1', '9.9'],
      [undefined, undefined],
    ]);
  });
});

describe('GoodsDetail', () => {
  it('keeps the copy members beside every GoodsItem member', () => {
    const d = GoodsDetail.json({
      pid: 8,
      title: '紫砂壶',
      price: 128,
      promotion: '限时优惠',
      videoUrl: '/media/goods/8.mp4',
      url: 'https://shop.example/8',
      images: ['/a.jpg', '/b.jpg', 3],
      addTime: '2024-06-01',
    });
    expect([d.pid, d.title, d.price, d.promotion, d.videoUrl, d.url, d.addTime]).toEqual([
      '8',
      '紫砂壶',
      '128',
      '限时优惠',
      '/media/goods/8.mp4',
      'https://shop.example/8',
      '2024-06-01',
    ]);
    // The number 3 among the pictures becomes the text "3" instead of failing the whole record.
    expect(d.images).toEqual(['/a.jpg', '/b.jpg', '3']);
  });

  it('defaults its own members to empty', () => {
    const d = GoodsDetail.json({ pid: 1 });
    expect([d.images, d.videoUrl, d.promotion, d.url, d.addTime, d.kolCosFee]).toEqual([
      [],
      '',
      '',
      '',
      '',
      '0',
    ]);
  });

  it('names itself when a GoodsItem member is ill-typed', () => {
    // The shared fields are read by `GoodsItem.fieldsOf`, which reports errors under the record
    // name passed to it, here the detail's.
    expect(() => GoodsDetail.json({ addTime: 1 })).toThrow(/^GoodsDetail\.addTime/);
  });
});

describe('Store', () => {
  it.each([
    [
      { name: '小店', logo: '/l.png', score: 4.8 },
      { name: '小店', logo: '/l.png', score: '4.8' },
    ],
    [{}, { name: '', logo: '', score: '' }],
  ])('%j', (map, expected) => {
    expect({ ...Store.json(map) }).toEqual(expected);
  });
});
