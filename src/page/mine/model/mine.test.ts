import { JsonDecodeError } from '../../../http/resp/Json';
import { AboutusInfo } from './AboutusInfo';
import { CustomerService } from './CustomerService';
import { UserInfo } from './UserInfo';
import { WorkChat } from './WorkChat';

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
    expect(UserInfo.json(null).toJson()).toEqual({});
  });
});

describe('WorkChat', () => {
  it.each([
    [{ open: true, appId: 12, corpId: 'ww1', chatUrl: 'https://c' }, [true, '12', 'ww1', 'https://c']],
    [{}, [undefined, '', '', '']],
    [{ open: false }, [false, '', '', '']],
  ])('%j', (map, expected) => {
    const w = WorkChat.json(map);
    expect([w.open, w.appId, w.corpId, w.chatUrl]).toEqual(expected);
  });
});

describe('CustomerService needs both channels', () => {
  it('decodes both channels', () => {
    const s = CustomerService.json({
      weixinWorkChat: { open: true, corpId: 'ww1', chatUrl: 'https://work.weixin.qq.com/kfid/x' },
      onlineChat: { open: false, chatUrl: 'https://chat.example/' },
    });
    expect([s.weixinWorkChat.open, s.weixinWorkChat.corpId, s.onlineChat.open, s.onlineChat.chatUrl]).toEqual(
      [true, 'ww1', false, 'https://chat.example/'],
    );
  });

  it.each([
    ['without weixinWorkChat', { onlineChat: { open: true } }, 'weixinWorkChat'],
    ['without onlineChat', { weixinWorkChat: { open: true } }, 'onlineChat'],
    ['with a null weixinWorkChat', { weixinWorkChat: null, onlineChat: {} }, 'weixinWorkChat'],
    ['with neither', {}, 'weixinWorkChat'],
  ])('fails %s', (_name, map, key) => {
    let error: unknown;
    try {
      CustomerService.json(map);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).key).toBe(key);
  });
});

describe('AboutusInfo', () => {
  it('keeps every member as given, absent ones absent', () => {
    const a = AboutusInfo.json({ complaintMobile: '400-000-0000', workTime: '9:00-18:00', copyright: '©' });
    expect({ ...a }).toEqual({
      complaintMobile: '400-000-0000',
      workTime: '9:00-18:00',
      privacyPolicyUrl: undefined,
      userAgreementUrl: undefined,
      copyright: '©',
      productWarnInfo: undefined,
    });
  });

  it('fails on a number address', () => {
    expect(() => AboutusInfo.json({ privacyPolicyUrl: 8 })).toThrow(JsonDecodeError);
  });
});
