/*
 * Renders the course and teacher cells on their own and checks their text, their size and the path
 * a tap opens, along with the date strings the cells show. Navigation is observed through a stub
 * router bound before each test, which appends every pushed path to the shared `pushes` list. Two
 * fixtures feed the course cases: one fully filled, one with just an id, to show that absent
 * fields leave no stray words behind.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../../../http/resp/Course';
import { Teacher } from '../../../http/resp/Teacher';
import { NavigatorUtils } from '../../../utils/NavigatorUtils';
import { ScreenAdapter } from '../../../widget/table/utils/screen/ScreenAdapter';
import { CoureBarRightWidget } from './CoureBarRightWidget';
import { CourseDate } from '../../widget/CourseDate';
import { HomeCoureItemWidget } from '../../widget/HomeCoureItemWidget';
import { TearchWidget } from '../../widget/TearchWidget';

let pushes: string[];

beforeEach(() => {
  // The app records the screen size at start; the cells are rendered here without the app.
  ScreenAdapter.init();
  pushes = [];
  NavigatorUtils.reset();
  // The stub carries just these three methods, hence the cast through `unknown`. `push` looks up
  // `pushes` at call time, so it writes to the fresh array of the current test.
  NavigatorUtils.bind({
    push: (path: string) => pushes.push(path),
    goBack: () => undefined,
    canGoBack: () => true,
  } as unknown as UseIonRouterResult);
});

afterEach(() => {
  NavigatorUtils.reset();
  // Done here rather than inside the test that fakes the clock, so a failed assertion there cannot
  // leave later tests on fake time.
  vi.useRealTimers();
});

// 2024-06-20 00:30 in UTC+8, which is still 2024-06-19 in UTC.
const AFTER_MIDNIGHT_CST = String(Date.UTC(2024, 5, 19, 16, 30));

const full = Course.json({
  id: 7,
  title: '《论语》精读：修身与为政',
  publisher: '林清远',
  createTime: AFTER_MIDNIGHT_CST,
  cover: '/media/img/cover/course-01.jpg',
  description: '孔子与弟子的言行录',
});
/** What the server sends for a course that carries nothing but its id. */
const bare = Course.json({ id: 88 });

/**
 * `run` has to do its work synchronously: the `finally` block executes as soon as it returns, so
 * anything awaited inside would continue outside the chosen zone.
 */
function withTimeZone(tz: string, run: () => void) {
  const before = process.env.TZ;
  process.env.TZ = tz;
  try {
    run();
  } finally {
    process.env.TZ = before;
  }
}

describe('CourseDate', () => {
  // One instant, two calendar days: 16:30 UTC plus eight hours is 00:30 on the 20th. A formatter
  // built on UTC fields would fail the Shanghai row.
  it.each([
    ['Asia/Shanghai', '2024-06-20', '00:30'],
    ['UTC', '2024-06-19', '16:30'],
  ])('shows the local calendar date in %s', (tz, date, time) => {
    withTimeZone(tz, () => {
      expect(CourseDate.ymd(AFTER_MIDNIGHT_CST)).toBe(date);
      expect(CourseDate.hm(AFTER_MIDNIGHT_CST)).toBe(time);
    });
  });

  it.each([
    ['the epoch', 0],
    ['the last minute of a year', Date.UTC(2023, 11, 31, 23, 59)],
    ['a leap day', Date.UTC(2024, 1, 29, 4, 5)],
    ['a time before 1970', -86_400_000 * 400],
    ['a year of three digits', Date.UTC(999, 6, 1, 12, 0)],
    ['a year of five digits', Date.UTC(10000, 0, 2, 12, 0)],
  ])('writes %s as dayjs writes it', (_n, ms) => {
    // Zones on both sides of UTC push the edge cases over a day boundary. For example, 2023-12-31
    // 23:59 UTC is 07:59 on 1 January 2024 in Shanghai but 18:59 on 31 December in New York.
    for (const tz of ['Asia/Shanghai', 'UTC', 'America/New_York']) {
      withTimeZone(tz, () => {
        expect([CourseDate.ymd(String(ms)), CourseDate.hm(String(ms))]).toEqual([
          dayjs(ms).format('YYYY-MM-DD'),
          dayjs(ms).format('HH:mm'),
        ]);
      });
    }
  });

  // Converting with `Number` alone would not satisfy these rows: it turns the empty string and
  // null into 0, and accepts 12.5 and 1e12 as valid times. The twenty-digit value is all digits
  // but exceeds the 8.64e15 ms that a `Date` can hold.
  it.each([[''], ['abc'], ['12.5'], ['1e12'], ['99999999999999999999'], [undefined], [null]])(
    'gives no text for %s',
    (value) => {
      expect(CourseDate.ymd(value)).toBe('');
      expect(CourseDate.hm(value)).toBe('');
    },
  );
});

describe('HomeCoureItemWidget', () => {
  // Zero is the one mode here with its own label; the -1 row shows that the choice is not a test
  // for positive numbers.
  it.each([
    [0, '观看'],
    [1, '继续学习'],
    [2, '继续学习'],
    [-1, '继续学习'],
  ])('mode %s reads "%s"', (mode, label) => {
    render(<HomeCoureItemWidget course={full} index={0} mode={mode} />);
    expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  it('shows title, publisher, description and the local date', () => {
    // The render belongs inside the callback because the date text is produced in the zone active
    // at that moment; the assertions afterwards just read the finished DOM.
    withTimeZone('Asia/Shanghai', () => {
      render(<HomeCoureItemWidget course={full} index={0} mode={0} />);
    });
    const cell = screen.getByTestId('course-cell');
    expect(cell).toHaveTextContent('《论语》精读：修身与为政');
    expect(cell).toHaveTextContent('林清远');
    expect(cell).toHaveTextContent('孔子与弟子的言行录');
    expect(within(cell).getByTestId('course-date')).toHaveTextContent('2024-06-20');
  });

  it.each([
    ['watch', 0],
    ['continue', 1],
  ])('a course with every optional field absent still shows, without placeholder words (%s)', (_n, mode) => {
    render(<HomeCoureItemWidget course={bare} index={3} mode={mode} />);
    const cell = screen.getByTestId('course-cell');
    expect(cell.textContent).not.toMatch(/null|undefined|NaN|Invalid/);
    // The date element must be missing altogether, not merely empty, when the course has no
    // creation time.
    expect(within(cell).queryByTestId('course-date')).toBeNull();
    expect(within(cell).getByRole('button')).toBeVisible();
  });

  // A click on the button bubbles up to the card around it, so a single recorded path shows that
  // one tap is not handled as two navigations.
  it.each([
    ['the card', (cell: HTMLElement) => fireEvent.click(cell)],
    ['the button', (cell: HTMLElement) => fireEvent.click(within(cell).getByRole('button'))],
  ])('a tap on %s opens the video page once', (_n, tap) => {
    render(<HomeCoureItemWidget course={full} index={0} mode={0} />);
    tap(screen.getByTestId('course-cell'));
    expect(pushes).toEqual([NavigatorUtils.videoPlayPath(full)]);
    expect(pushes[0]).toBe('/VideoPlayPage/7');
  });

  it('its own onTap wins: the card and the button call it and never open the video page', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<HomeCoureItemWidget course={full} index={4} mode={0} onTap={onTap} />);
    const cell = screen.getByTestId('course-cell');
    fireEvent.click(cell);
    // Puts a second of fake time between the two taps, unlike the back-to-back clicks of the
    // double-tap case below, so both are expected to reach `onTap`.
    vi.advanceTimersByTime(1000);
    fireEvent.click(within(cell).getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // Looks at the latest call, the one from the button; the index 4 differs from the usual 0, so
    // a hard-coded index would be noticed.
    expect(onTap).toHaveBeenLastCalledWith(full, 4);
    expect(pushes).toEqual([]);
  });

  it('a double tap opens one page', () => {
    render(<HomeCoureItemWidget course={full} index={0} mode={0} />);
    const cell = screen.getByTestId('course-cell');
    fireEvent.click(cell);
    fireEvent.click(cell);
    expect(pushes).toHaveLength(1);
  });
});

describe('CoureBarRightWidget', () => {
  it('shows title, "publisher description" and 加入学习, and opens the course', () => {
    render(<CoureBarRightWidget course={full} index={0} />);
    const row = screen.getByTestId('course-row');
    expect(row).toHaveTextContent('《论语》精读：修身与为政');
    // A string argument matches as a substring after whitespace is normalised, so this pins the
    // order of the two fields and the space between them.
    expect(row).toHaveTextContent('林清远 孔子与弟子的言行录');
    expect(row).toHaveTextContent('加入学习');
    fireEvent.click(row);
    expect(pushes).toEqual([NavigatorUtils.videoPlayPath(full)]);
  });

  it('shows a bare course without placeholder words', () => {
    render(<CoureBarRightWidget course={bare} index={0} />);
    const row = screen.getByTestId('course-row');
    expect(row.textContent).not.toMatch(/null|undefined|NaN/);
    fireEvent.click(row);
    expect(pushes).toEqual(['/VideoPlayPage/88']);
  });
});

describe('TearchWidget', () => {
  // Both rows fit (width - 47) / 2: 390 gives 171.5 and 360 gives 156.5. The height follows from
  // the ratio, about 150.18 for the wider screen.
  it.each([
    [390, 171.5],
    [360, 156.5],
  ])('on a %s-wide screen the picture is %s wide with the 185:162 ratio', (width, expected) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    // The size was already recorded in `beforeEach`, so it has to be recorded again once
    // `innerWidth` has changed, and before the render that uses it.
    ScreenAdapter.init();
    render(<TearchWidget teacher={Teacher.json({ id: 1, name: '林清远', avatar: '/a.jpg' })} index={0} />);
    const cell = screen.getByTestId('teacher-cell');
    // Reads the inline style, since jsdom computes no layout; `parseFloat` drops the unit.
    expect(parseFloat(cell.style.width)).toBeCloseTo(expected, 5);
    expect(parseFloat(cell.style.height)).toBeCloseTo((expected * 162) / 185, 5);
  });

  it.each([
    [{ id: 3, name: '苏闻溪' }, '3', '苏闻溪'],
    [{}, '', ''],
  ])('opens the publisher list of %j', (fields, id, name) => {
    render(<TearchWidget teacher={Teacher.json(fields)} index={0} />);
    fireEvent.click(screen.getByTestId('teacher-cell'));
    expect(pushes).toHaveLength(1);
    // The pushed path is relative, so `URL` needs some base to parse it; the host plays no part in
    // the checks. Reading through `searchParams` also undoes the percent-encoding of the Chinese
    // name.
    const url = new URL(pushes[0], 'http://app');
    expect(url.pathname).toBe('/CourseListPage');
    // `get` returns null for a parameter that is absent, so an empty string here means `type` is
    // present without a value. The same holds for the id and title of the teacher with no fields.
    expect(url.searchParams.get('type')).toBe('');
    expect(url.searchParams.get('publisherId')).toBe(id);
    expect(url.searchParams.get('title')).toBe(name);
  });
});
