import type { UseIonRouterResult } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryPreferences } from '../../test/MemoryPreferences';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { AppConfigUtils } from '../AppConfigUtils';
import { NavigatorUtils } from '../NavigatorUtils';
import { Toast } from '../Toast';
import { PrivecyDialog } from './PrivecyDialog';

/**
 * Written out here instead of taken from the component, so a changed character there fails the
 * test. The link labels are separate pieces because `textContent` joins the buttons' text with the
 * text around them.
 */
const fullText =
  '感谢您信任并使用云岫书斋App，我们非常重视您的隐私保护和个人信息保护。依据最新法律，我们更新了服务协议、隐私政策，并根据您使用服务的具体功能对您的个人信息进行收集、使用和共享，请您仔细阅读    ' +
  '“用户协议”' +
  '和' +
  '“隐私政策”' +
  '的条款内容，了解您的权利和义务（特别是加粗或下划线标注的内容）。\n 1、为您提供必要的服务，我们会收集、使用必要的信息。（包括存储、IMEI，IMSI，ODID,AndroidID,位置信息，软件安装列表、设备MAC地址、传感器、剪切板等）\n 2、基于您的明示授权，我们可能会调用您的重要设备权限，我们在首次调用时逐项询问您是否允许使用权限，您有权利拒绝或者取消授权，具体权限见《隐私协议》\n点击同意即表示您已充分阅读并接受上述协议内容。我们将严格按照政策内容使用和保护您的个人隐私，为您提供更好的服务，感谢您的信任。';

function setup() {
  const store = new MemoryPreferences();
  SharepUtil.reset(store);
  const pushes: string[] = [];
  NavigatorUtils.reset();
  NavigatorUtils.bind({
    push: (path: string) => pushes.push(path),
    goBack: () => undefined,
    canGoBack: () => false,
  } as unknown as UseIonRouterResult);
  // `close` and `action` write to one list, which makes their relative order checkable.
  const order: string[] = [];
  const close = vi.fn((result: boolean) => order.push(`close:${result}`));
  const action = vi.fn(() => order.push('action'));
  render(<PrivecyDialog action={action} close={close} />);
  return { store, pushes, order, close, action };
}

afterEach(() => {
  // Restored here rather than in the test, so that fake timers do not leak when an assertion fails
  // midway.
  vi.useRealTimers();
  Toast.reset();
  NavigatorUtils.reset();
  SharepUtil.reset();
});

describe('PrivecyDialog', () => {
  it('shows the title, the consent text exactly, and 拒绝 left of 同意', () => {
    setup();
    const dialog = screen.getByRole('dialog', { name: '用户协议' });
    expect(dialog.querySelector('.yx-dialog__rich')?.textContent).toBe(fullText);
    // Document order stands for left to right here.
    expect([...dialog.querySelectorAll('.yx-dialog__buttons button')].map((b) => b.textContent)).toEqual(['拒绝', '同意']);
  });

  it('同意 stores the consent, closes with true, and only then runs the action', async () => {
    const { store, order } = setup();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // Closing waits for the save to finish, so the click alone does not fill the list yet.
    await vi.waitFor(() => expect(order).toEqual(['close:true', 'action']));
    expect(store.raw.get('config_showPrivacy')).toBe('config_showPrivacy');
  });

  it('拒绝 shows the toast every time and never closes', () => {
    // Switched on before rendering and clicking, so that the timers started from then on obey
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { close, action } = setup();
    const toasts: string[] = [];
    // A listener may hear of the same toast more than once, so an id is noted only when it differs
    // from the last. Three refusals must therefore leave three ids, not one toast kept alive.
    const stop = Toast.subscribe((s) => {
      if (s.toast && toasts.at(-1) !== `${s.toast.id}`) toasts.push(`${s.toast.id}`);
    });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
      expect(Toast.current().toast).toMatchObject({ kind: 'error', text: '取消授权无法使用app' });
      // Past the button's tap throttle and the toast's 2 s.
      act(() => vi.advanceTimersByTime(2100));
    }
    stop();
    expect(toasts).toHaveLength(3);
    expect(close).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['“用户协议”', AppConfigUtils.builtInUserAgreementUrl(), '用户协议'],
    ['“隐私政策”', AppConfigUtils.builtInPrivacyPolicyUrl(), '隐私政策'],
  ])('%s opens the built-in page above the dialog, which stays', (link, address, title) => {
    const { pushes, close } = setup();
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The expected path is built with the same helper as the real navigation, so the test pins
    // address and title but not the encoding.
    expect(pushes).toEqual([NavigatorUtils.webPath(address, title)]);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '用户协议' })).toBeInTheDocument();
  });
});
