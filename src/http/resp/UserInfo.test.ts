/*
 * Checks how a profile is decoded and how it survives its stored text form. The id becomes text,
 * absent texts stay absent, and the stored key order does not depend on the input's.
 */
import { UserInfo } from './UserInfo';

describe('UserInfo', () => {
  it('decodes a profile with a number id', () => {
    const u = UserInfo.json({
      id: 1001,
      mobile: '13800000000',
      nickName: '小岫',
      avatar: '/a.png',
      level: 'VIP',
    });
    expect([u.id, u.mobile, u.nickName, u.avatar, u.level]).toEqual([
      '1001',
      '13800000000',
      '小岫',
      '/a.png',
      'VIP',
    ]);
  });

  it('an empty object gives id "" and leaves the texts absent', () => {
    const u = UserInfo.json({});
    expect([u.id, u.mobile, u.nickName, u.avatar, u.level]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('toJson writes id, mobile, nickName, avatar, level in that order and decodes back', () => {
    const u = UserInfo.json({ level: '1', avatar: '/a.png', nickName: '小岫', mobile: '138', id: 5 });
    const text = JSON.stringify(u.toJson());
    expect(text).toBe('{"id":"5","mobile":"138","nickName":"小岫","avatar":"/a.png","level":"1"}');
    expect(UserInfo.json(JSON.parse(text))).toEqual(u);
  });

  it('toJson leaves absent fields out', () => {
    expect(UserInfo.json({ id: 5 }).toJson()).toEqual({ id: '5' });
    // Null gives a record with no id, stored as {}, while an empty object gives id "" and so would
    // be stored with an `id` key.
    expect(UserInfo.json(null).toJson()).toEqual({});
  });
});
