/*
 * Drives the shared toast state through its public calls and reads back either the toast now
 * showing or the recorded sequence. The clock is faked, so the windows for joining, repeating and
 * hiding move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../test/recordToasts';
import { Toast } from './Toast';

let rec: ReturnType<typeof recordToasts>;

beforeEach(() => {
  vi.useFakeTimers();
  rec = recordToasts();
});

afterEach(() => {
  rec.stop();
  // Forgets the texts already shown, or the same text in the next test could count as a repeat.
  // Runs before the real timers return, so the pending hide timer is cleared on the clock that
  // made it.
  Toast.reset();
  vi.useRealTimers();
});

describe('Toast', () => {
  it.each([
    // name, calls, what is left on screen
    [
      'a page text after the reason joins it',
      [
        ['reason', '编号或密码错误'],
        ['error', '登录失败'],
      ],
      'error 登录失败：编号或密码错误',
    ],
    [
      'a page text the reason already says adds nothing',
      [
        ['reason', '登录失败，账号已锁定'],
        ['error', '登录失败'],
      ],
      'error 登录失败，账号已锁定',
    ],
    ['a page text without a reason shows alone', [['error', '登录失败']], 'error 登录失败'],
    [
      'a success replaces a reason',
      [
        ['reason', '编号或密码错误'],
        ['success', '已复制'],
      ],
      'success 已复制',
    ],
  ] as const)('%s', (_n, calls, left) => {
    for (const [kind, text] of calls) Toast[kind](text);
    const t = Toast.current().toast;
    expect(`${t?.kind} ${t?.text}`).toBe(left);
  });

  it('joins only the text that follows the reason at once; a later error is its own', () => {
    Toast.reason('素材不存在');
    // Past the 500 ms join window but short of the 2000 ms display time, so the reason is still
    // showing when the error comes.
    vi.advanceTimersByTime(800);
    Toast.error('暂无可复制的内容');
    expect(Toast.current().toast?.text).toBe('暂无可复制的内容');
  });

  it('shows the same toast once within its time, and again after it', () => {
    for (let i = 0; i < 10; i++) Toast.error('网络异常请稍后重试');
    vi.advanceTimersByTime(2100);
    Toast.error('网络异常请稍后重试');
    expect(rec.shown).toEqual(['error 网络异常请稍后重试', 'error 网络异常请稍后重试']);
  });

  it('cuts a huge text to a few lines’ worth', () => {
    Toast.reason('错'.repeat(100_000));
    const text = Toast.current().toast?.text ?? '';
    // 120 characters kept plus the ellipsis.
    expect(text.length).toBeLessThanOrEqual(121);
    expect(text.endsWith('…')).toBe(true);
  });
});
