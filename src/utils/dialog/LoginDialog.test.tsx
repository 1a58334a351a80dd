/*
 * Runs the login prompt through `CommonUI.showLoginDialog` and checks its result, the pages pushed
 * and how many prompts are on screen. An Ionic app is rendered once beforehand so that back
 * presses are forwarded. Every test then gets an empty push log behind a stub router, which
 * records navigation instead of performing it.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { CommonUI } from '../CommonUI';
import { NavigatorUtils } from '../NavigatorUtils';

// Ionic forwards a document "backbutton" event as prioritised "ionBackButton" once its app is up.
setupIonicReact({ hardwareBackButton: true });

beforeAll(async () => {
  render(<IonApp />);
  const seen = vi.fn();
  document.addEventListener('ionBackButton', seen);
  // Each retry sends the event again, since a press sent before Ionic is listening is lost.
  // Without this wait the first `pressBack` could do nothing.
  await vi.waitFor(() => {
    document.dispatchEvent(new Event('backbutton'));
    expect(seen).toHaveBeenCalled();
  });
  document.removeEventListener('ionBackButton', seen);
});

let pushes: string[];

beforeEach(() => {
  pushes = [];
  NavigatorUtils.reset();
  NavigatorUtils.bind({
    push: (path: string) => pushes.push(path),
    goBack: () => undefined,
    canGoBack: () => false,
  } as unknown as UseIonRouterResult);
});

afterEach(() => NavigatorUtils.reset());

/** Opens a prompt; its separate root renders inside act. */
async function open(): Promise<{ result: Promise<boolean> }> {
  // Assigned inside the callback, which the compiler cannot follow, hence the definite assignment
  // mark.
  let result!: Promise<boolean>;
  await act(async () => {
    result = CommonUI.showLoginDialog();
  });
  // Wrapped: awaiting the bare promise would wait for the prompt to close.
  return { result };
}

async function pressBack() {
  await act(async () => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/**
 * The query returns an empty array when nothing matches, so a count of 0 can be asserted.
 */
const prompts = () => screen.queryAllByRole('dialog', { name: '请登录' });

/**
 * `count` is how many prompts should remain: `gone(1)` waits for one to be showing, `gone(0)` for
 * none.
 */
async function gone(count: number) {
  await vi.waitFor(() => expect(prompts()).toHaveLength(count));
}

describe('CommonUI.showLoginDialog', () => {
  it('shows the prompt; 登录 closes it with true and then opens the login page', async () => {
    const { result } = await open();
    await gone(1);
    const prompt = prompts()[0]!;
    expect(within(prompt).getByText('您尚未登录，或登录已过期，请重新登录')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(prompt).getByRole('button', { name: '登录' })));
    await expect(result).resolves.toBe(true);
    await gone(0);
    expect(pushes).toEqual(['/LoginPage']);
  });

  it('取消 closes it with true and opens nothing', async () => {
    const { result } = await open();
    await gone(1);
    await act(async () => fireEvent.click(within(prompts()[0]!).getByRole('button', { name: '取消' })));
    // Both buttons resolve true, so the result does not tell them apart; only the empty push log
    // shows that no login was started.
    await expect(result).resolves.toBe(true);
    await gone(0);
    expect(pushes).toEqual([]);
  });

  it('one prompt at a time: more while it is open open none; the back action closes it', async () => {
    const { result: first } = await open();
    const more: { result: Promise<boolean> }[] = [];
    // With the first call that makes nine requests for a single prompt.
    for (let i = 0; i < 8; i++) more.push(await open());
    await gone(1);

    await pressBack();
    await expect(first).resolves.toBe(false);
    // The extra callers are not left hanging: each gets the same false as the first.
    for (const { result } of more) await expect(result).resolves.toBe(false);
    await gone(0);

    // Closed: the next request for a login opens a prompt again.
    void (await open());
    await gone(1);
    await pressBack();
    await gone(0);
    expect(pushes).toEqual([]);
  });
});
