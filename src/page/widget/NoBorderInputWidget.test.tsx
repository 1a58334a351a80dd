import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NoBorderInputWidget } from './NoBorderInputWidget';

function Harness() {
  const [text, setText] = useState('');
  return <NoBorderInputWidget value={text} onChange={setText} />;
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
});
