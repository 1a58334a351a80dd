/*
 * Tests the general text field inside a small stateful parent, because the field shows only the
 * `value` it is handed. Each edit goes through `onChange` into the parent's state and back, and is
 * then reported to `onChanged`, the mock that the tests read. Typing and pasting use simulated
 * user input, which respects the browser's length limit, so one test removes that attribute to
 * reach the field's own cut.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonInputWdiget, type CommonInputWdigetProps } from './CommonInputWdiget';

type Extra = Partial<Omit<CommonInputWdigetProps, 'value' | 'onChange' | 'hint'>>;

/**
 * Keeps the text as a page would; with a fixed `value`, typed characters would not build up.
 */
function Harness({ onText, ...extra }: Extra & { onText?: (t: string) => void }) {
  const [text, setText] = useState('');
  return (
    <CommonInputWdiget
      hint="请输入手机号"
      value={text}
      onChange={(t) => {
        setText(t);
        onText?.(t);
      }}
      {...extra}
    />
  );
}

function setup(extra: Extra = {}) {
  const onChanged = vi.fn();
  // `onChanged` comes after the spread, so the mock returned below is the one in use.
  render(<Harness {...extra} onChanged={onChanged} />);
  return {
    input: screen.getByPlaceholderText('请输入手机号') as HTMLInputElement,
    onChanged,
    user: userEvent.setup(),
  };
}

describe('CommonInputWdiget', () => {
  it.each([
    { maxLength: undefined, kept: 11 },
    { maxLength: 6, kept: 6 },
    { maxLength: 20, kept: 20 },
  ])(
    'with maxLength $maxLength keeps $kept characters when typing and pasting',
    async ({ maxLength, kept }) => {
      const { input, user } = setup({ maxLength });
      const long = '1234567890abcdefghijklmnopqrst'; // 30 characters
      await user.type(input, long);
      // With `maxLength` undefined the default of 11 applies, which keeps `1234567890a`.
      expect(input.value).toBe(long.slice(0, kept));

      // The field is full after typing, so it is emptied first; otherwise the paste would have no
      // room and prove nothing.
      await user.clear(input);
      await user.click(input);
      await user.paste(long);
      expect(input.value).toBe(long.slice(0, kept));
    },
  );

  it('cuts a value that arrives without the browser limit (programmatic input) and reports it', async () => {
    const { input, onChanged } = setup({ maxLength: 6 });
    // Without the attribute the whole paste of 10 characters reaches the change handler, and only
    // code can shorten it to 6.
    input.removeAttribute('maxlength');
    const user = userEvent.setup();
    await user.click(input);
    await user.paste('abcdefghij');
    expect(input.value).toBe('abcdef');
    expect(onChanged).toHaveBeenLastCalledWith('abcdef');
  });

  it.each([
    { inputType: 'phone' as const, type: 'tel', inputMode: 'tel' },
    { inputType: 'number' as const, type: 'text', inputMode: 'numeric' },
    { inputType: 'text' as const, type: 'text', inputMode: 'text' },
    { inputType: undefined, type: 'text', inputMode: 'text' },
  ])('keyboard kind $inputType shows type=$type inputmode=$inputMode', ({ inputType, type, inputMode }) => {
    const { input } = setup({ inputType });
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
  });

  it('hides the text of a password field and turns off auto-correction', () => {
    const { input } = setup({ obscureText: true, maxLength: 6 });
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
  });

  it('moves the focus away on the submit key', async () => {
    const { input, user } = setup();
    await user.click(input);
    expect(input).toHaveFocus();
    // Enter takes the focus away but must leave the typed 12 as it is.
    await user.keyboard('12{Enter}');
    expect(input).not.toHaveFocus();
    expect(input.value).toBe('12');
  });

  it('calls onChanged with every edit', async () => {
    const { input, user, onChanged } = setup();
    await user.type(input, '138');
    // One call per key, each with the whole text so far and not just the new character.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '13', '138']);
  });
});
