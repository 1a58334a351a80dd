/*
 * Checks how the mine models decode replies: which absent values get a default, which stay
 * undefined and which fail the whole decode.
 */
import { JsonDecodeError } from '../../../http/resp/Json';
import { AboutusInfo } from './AboutusInfo';
import { CustomerService } from './CustomerService';
import { WorkChat } from './WorkChat';

describe('WorkChat', () => {
  // Each row is a reply and the four members expected from it. The number 12 becomes the text
  // "12", absent texts become empty, and an absent `open` stays undefined, distinct from false.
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

  // The last column is the key the error must name. With neither channel present it is
  // `weixinWorkChat`, because that one is decoded first.
  it.each([
    ['without weixinWorkChat', { onlineChat: { open: true } }, 'weixinWorkChat'],
    ['without onlineChat', { weixinWorkChat: { open: true } }, 'onlineChat'],
    ['with a null weixinWorkChat', { weixinWorkChat: null, onlineChat: {} }, 'weixinWorkChat'],
    ['with neither', {}, 'weixinWorkChat'],
  ])('fails %s', (_name, map, key) => {
    // Stays undefined when nothing is thrown, which then fails the instance check below; catching
    // by hand keeps the error so its key can be read.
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
    // The spread compares the object's own members without its class.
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
    // Unlike the chat's `appId`, a number is not turned into text here.
    expect(() => AboutusInfo.json({ privacyPolicyUrl: 8 })).toThrow(JsonDecodeError);
  });
});
