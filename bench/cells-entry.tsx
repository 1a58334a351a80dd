// Measurement page for `npm run bench`: a list of course cells that appends pages on request.
import { useState, type Dispatch, type SetStateAction } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Course } from '../src/http/resp/Course';
import { HomeCoureItemWidget } from '../src/page/widget/HomeCoureItemWidget';
import { CellPages } from '../src/widget/CellPages';

export interface AppendTiming {
  /** From the state change to the committed DOM: render and commit. */
  commit: number;
  /** From the state change to the laid-out list: render, commit, style and layout. */
  work: number;
  /** From the state change to the next animation frame. */
  frame: number;
}

export interface CellsBench {
  /** Shows `count` cells (and waits for two frames, so the picture settles). */
  reset(count: number): Promise<void>;
  /** Appends `count` cells at the start of a frame and times it. */
  append(count: number): Promise<AppendTiming>;
}

declare global {
  interface Window {
    __cellsBench?: CellsBench;
  }
}

const start = Date.UTC(2024, 5, 20, 2, 0);
const courses = Array.from({ length: 400 }, (_, i) =>
  Course.json({
    id: i + 1,
    title: `《论语》精读：修身与为政 第${i + 1}讲`,
    publisher: '林清远',
    createTime: start - i * 86_400_000,
    cover: '/static/images/ic_launcher.png',
    description: '孔子与弟子的言行录，讲仁、礼与君子之道。逐篇讲解原文、注释与现代意义。',
  }),
);

let setCount: Dispatch<SetStateAction<number>> = () => undefined;

function CellList() {
  const [count, set] = useState(0);
  setCount = set;
  return (
    <div className="bench-list">
      {/* As the course lists draw them: a page of cells at a time. */}
      <CellPages
        items={courses.slice(0, count)}
        cellHeight={HomeCoureItemWidget.height}
        cell={(course, index) => <HomeCoureItemWidget key={index} course={course} index={index} mode={0} />}
      />
    </div>
  );
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

window.__cellsBench = {
  async reset(count) {
    flushSync(() => setCount(count));
    await frame();
    await frame();
  },
  append(count) {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const t0 = performance.now();
        flushSync(() => setCount((c) => c + count));
        const tc = performance.now();
        document.querySelector('.bench-list')?.lastElementChild?.getBoundingClientRect();
        const t1 = performance.now();
        requestAnimationFrame(() =>
          resolve({ commit: tc - t0, work: t1 - t0, frame: performance.now() - t0 }),
        );
      });
    });
  },
};

createRoot(document.getElementById('root')!).render(<CellList />);
