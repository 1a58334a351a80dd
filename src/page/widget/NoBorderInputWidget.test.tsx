/*
 * Pastes text into the borderless input and checks what is left after its cut to 20 characters,
 * counted as graphemes rather than UTF-16 units.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NoBorderInputWidget } from './NoBorderInputWidget';

/**
 * The input shows only the value it is given, so a parent has to store the text for a paste to
 * stay.
 */
function Harness() {
  const [text, setText] = useState('');
  return <NoBorderInputWidget value={text} onChange={setText} data-testid="field" />;
}

describe('NoBorderInputWidget', () => {
  it('keeps the first 20 of 30 pasted characters', async () => {
    render(<Harness />);
    const input = screen.getByPlaceholderText('请输入标题') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(input);
    await user.paste('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉');
    expect(input.value).toBe('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸');
  });

  // A flower is 2 UTF-16 units, so 20 of them take 40. The family is 11 units but one grapheme, so
  // it still fits as the 20th.
  it.each([
    ['25 emoji as 20', '🌸'.repeat(25), '🌸'.repeat(20)],
    ['a family emoji after 19 letters whole', `${'二'.repeat(19)}👨‍👩‍👧‍👦`, `${'二'.repeat(19)}👨‍👩‍👧‍👦`],
    ['no part of a family emoji past the 20th letter', `${'二'.repeat(20)}👨‍👩‍👧‍👦`, '二'.repeat(20)],
  ])('keeps %s, counting what a reader sees as one character', async (_case, pasted, kept) => {
    render(<Harness />);
    const input = screen.getByTestId('field') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(kept);
  });
});
