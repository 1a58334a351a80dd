/*
 * Checks the recent-courses row against a loopback server and the real RecentCourses store.
 * Courses are recorded under a user id, the row is rendered, and its cards are read back as short
 * texts while the session changes. The second test covers the empty row and the tap that opens a
 * course.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecentCourses } from '../../../utils/recent/RecentCourses';
import type { RecentEntry } from '../../../utils/recent/mergeRecent';
import { UserUtils } from '../../../utils/UserUtils';
import { pageTests } from '../../../test/pageTests';
import { HomeRecentRow } from './HomeRecentRow';

const MY_LIST = '/api/app/mini/course/my-list';
const DETAIL = '/api/app/mini/course/detail';
const t = pageTests();

/**
 * Builds a half-watched lesson, 30 of 60 seconds; the lesson id joins both arguments, so course 3,
 * lesson 1 gets the id 31.
 */
function lesson(courseId: string, lessonNo: number): Omit<RecentEntry, 'time'> {
  return { courseId, title: `课程${courseId}`, cover: '', lessonId: `${courseId}${lessonNo}`, lessonTitle: '', lessonNo, position: 30, duration: 60 };
}

/** The row's cards, as "course id: text". */
const cards = () =>
  screen.queryAllByTestId('recent-course').map((c) => `${c.getAttribute('data-course-id')}: ${c.textContent}`);

describe('HomeRecentRow', () => {
  it('shows this device’s courses signed out, a member’s with the server’s signed in, and hides them again on signing out', async () => {
    const later = Date.now() + 60_000;
    // The member watched course 9's third lesson on another device, after anything here.
    t.api.on(MY_LIST, () => ({ code: 0, data: { data: [{ id: 9, title: '课程9' }] } }));
    // The last item, 93, is third among 91, 92 and 93, which is where the expected 学到第3讲 comes
    // from. Other courses are refused.
    t.api.on(DETAIL, (b) =>
      b.id === '9'
        ? {
            code: 0,
            data: {
              id: 9,
              title: '课程9',
              lastItemId: 93,
              items: [1, 2, 3].map((n) => ({ id: 90 + n, times: 100, schedule: n * 10, scheduleTime: later + n })),
            },
          }
        : { code: 7, msg: 'none' },
    );
    // The empty user id files the course under the signed-out viewer; the next one belongs to
    // member 7.
    RecentCourses.record('', lesson('3', 1), true);
    RecentCourses.record('7', lesson('4', 2), true);
    render(<HomeRecentRow askServer />);
    await waitFor(() => expect(cards()).toEqual(['3: 课程3学到第1讲']));
    expect(screen.getByRole('heading', { name: '最近在学' })).toBeInTheDocument();
    // Nothing is asked for a signed-out viewer.
    expect(t.api.requestsTo(MY_LIST)).toHaveLength(0);

    // The id matches the one course 4 was recorded under. Course 9 then comes first because its
    // schedule times lie a minute ahead.
    await t.signIn({ userId: '7' });
    await waitFor(() => expect(cards()).toEqual(['9: 课程9学到第3讲', '4: 课程4学到第2讲']));

    await act(async () => UserUtils.loginOutLocal());
    await waitFor(() => expect(cards()).toEqual(['3: 课程3学到第1讲']));
  });

  it('is not there with nothing learned, and a card opens its course', async () => {
    const view = render(<HomeRecentRow askServer={false} />);
    // With the load finished, a missing row means an empty list and not one still being read.
    await act(async () => RecentCourses.load());
    expect(screen.queryByTestId('home-recent')).toBeNull();
    act(() => RecentCourses.record('', lesson('5', 2), true));
    fireEvent.click(within(await screen.findByTestId('home-recent')).getByText('课程5'));
    await waitFor(() => expect(t.pushes).toEqual(['/VideoPlayPage/5']));
    view.unmount();
  });
});
