/*
 * Opens the real Ionic alert in jsdom and works it through its visible texts. Each test waits for
 * the alert to be presented before it taps or looks, and the tests that tap a button then wait for
 * the prompt's own promise to resolve.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Update } from '../http/resp/Update';
import { showUpdatePrompt } from './UpdatePrompt';

// jsdom runs no animations, so the alert would wait forever for its leave animation to end.
setupIonicReact({ animated: false });

// A test may end with its alert still open, as the markup one does; left in the document, it would
// be found by the next test's queries.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

function setup(description: string | undefined) {
  const openMarket = vi.fn(() => Promise.resolve());
  // Taps before the alert has finished presenting are ignored, as on a device.
  const shown = new Promise((resolve) =>
    document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
  );
  // The listener above is registered before the prompt opens, so the one presentation event can't
  // be missed.
  const update = Update.json({ version: '1.0.1', description, download_url: '' });
  const closed = showUpdatePrompt(update, openMarket);
  return { openMarket, closed, shown };
}

describe('update prompt', () => {
  it('shows the release notes and opens the store from "去更新"', async () => {
    const { openMarket, closed, shown } = setup('修复了若干问题');
    await shown;
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('修复了若干问题')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去更新'));
    await closed;
    expect(openMarket).toHaveBeenCalledTimes(1);
  });

  it('closes from "以后再说" without opening the store', async () => {
    const { openMarket, closed, shown } = setup(undefined);
    await shown;
    fireEvent.click(screen.getByText('以后再说'));
    await closed;
    expect(openMarket).not.toHaveBeenCalled();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });

  it('shows server text as text, not as markup', async () => {
    const { shown } = setup('<img src=x onerror="window.__pwned=1">新功能');
    await shown;
    // The whole string must be found as one text; parsed as HTML, the tag would become an element
    // and only the words after it would remain as text.
    expect(screen.getByText('<img src=x onerror="window.__pwned=1">新功能')).toBeInTheDocument();
    expect(document.querySelector('ion-alert img')).toBeNull();
  });
});
