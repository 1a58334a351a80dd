import { Capacitor } from '@capacitor/core';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** The system clipboard, text only. */
export interface ClipboardApi {
  /** Copies the text; true when the clipboard took it. Never rejects. */
  write(text: string): Promise<boolean>;
  /** The clipboard's text, "" when it is empty or cannot be read. Never rejects. */
  read(): Promise<string>;
}

/** The pre-async-API way: select a hidden text area and ask the document to copy. */
function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.focus();
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previous?.focus();
  }
}

const browserClipboard = {
  async write(text: string) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch (e) {
      // Refused (no permission, page not focused): the old way may still work.
      LogUtil.print('Clipboard writeText error:', e);
    }
    return copyWithTextArea(text);
  },
  async read() {
    try {
      if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
    } catch (e) {
      LogUtil.print('Clipboard readText error:', e);
    }
    return '';
  },
} satisfies ClipboardApi;

const deviceClipboard = {
  async write(text: string) {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch (e) {
      LogUtil.print('Clipboard write error:', e);
      return false;
    }
  },
  async read() {
    try {
      const { value, type } = await CapClipboard.read();
      return type.startsWith('text') ? (value ?? '') : '';
    } catch (e) {
      LogUtil.print('Clipboard read error:', e);
      return '';
    }
  },
} satisfies ClipboardApi;

function platformDefault(): ClipboardApi {
  return Capacitor.isNativePlatform() ? deviceClipboard : browserClipboard;
}

let current: ClipboardApi = platformDefault();

export const Clipboard = {
  write: (text: string): Promise<boolean> => current.write(text),
  read: (): Promise<string> => current.read(),
  /** Replaces the implementation (tests); null restores the platform's own. */
  setImplementation(impl: ClipboardApi | null): void {
    current = impl ?? platformDefault();
  },
};
