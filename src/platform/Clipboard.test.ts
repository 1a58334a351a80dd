/*
 * Runs the clipboard's browser path against fakes of `navigator.clipboard` and
 * `document.execCommand`, then checks the result and the text that was copied. `setup` installs
 * both fakes and the `afterEach` hook deletes them, so no test inherits another's. Installing them
 * after the import is enough because the implementation looks them up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from './Clipboard';

function setup(clipboard: Partial<globalThis.Clipboard> | undefined, execCommand?: (cmd: string) => boolean) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
  const copied: string[] = [];
  const exec = vi.fn((cmd: string) => {
    // The fallback must have focused its text area and selected the text by now; recording the
    // selected range rather than the whole value checks both steps.
    const area = document.activeElement as HTMLTextAreaElement | null;
    if (cmd === 'copy' && area instanceof HTMLTextAreaElement)
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return execCommand ? execCommand(cmd) : true;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return { copied, exec };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('browser clipboard', () => {
  it('copies through the async clipboard API when it is there', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const { exec } = setup({ writeText });
    expect(await Clipboard.write('标题')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('标题');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('falls back to a selected text area when the async API %s', async (_what, clipboard) => {
    const { copied } = setup(clipboard);
    expect(await Clipboard.write('https://example.com/v.mp4')).toBe(true);
    expect(copied).toEqual(['https://example.com/v.mp4']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports false when no way of copying works, and reads "" when reading is refused', async () => {
    // Without `writeText` the write goes straight to the text area, where the refused copy command
    // yields false.
    setup({ readText: () => Promise.reject(new Error('denied')) }, () => false);
    expect(await Clipboard.write('x')).toBe(false);
    expect(await Clipboard.read()).toBe('');
  });
});
