/*
 * Checks that a mounted page logs app lifecycle changes and passes them to its callback, and that
 * it stops when unmounted. A fake lifecycle source captures the emit function, so the tests can
 * send states by hand, while a replaced log sink collects the printed lines.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from '../../platform/AppLifecycle';
import type { AppLifecycleApi, AppLifecycleState } from '../../platform/AppLifecycle';
import { LogUtil } from '../utils/LogUtil';
import { VNBasePage } from './vn_base_page';

let emit: ((s: AppLifecycleState) => void) | null = null;
let lines: string[] = [];
/**
 * Saved once at load, so `afterEach` can put the real sink back for other tests.
 */
const originalSink = LogUtil.sink;

const source: AppLifecycleApi = {
  initial: () => 'resumed',
  start(e) {
    emit = e;
    // Clearing `emit` makes the stop visible: a null value proves that the source was told to
    // stop.
    return () => {
      emit = null;
    };
  },
};

beforeEach(() => {
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  AppLifecycle.setImplementation(source);
});

afterEach(() => {
  LogUtil.sink = originalSink;
  AppLifecycle.setImplementation(null);
});

describe('VNBasePage', () => {
  it('prints each lifecycle change while shown and stops observing when it goes', () => {
    const heard: AppLifecycleState[] = [];
    const view = render(
      <VNBasePage onLifecycleState={(s) => heard.push(s)}>
        <p>content</p>
      </VNBasePage>,
    );
    expect(view.getByText('content')).toBeInTheDocument();
    emit!('inactive');
    emit!('paused');
    expect(lines).toEqual(['state:inactive', 'state:paused']);
    expect(heard).toEqual(['inactive', 'paused']);

    view.unmount();
    expect(emit).toBeNull();
    expect(lines).toEqual(['state:inactive', 'state:paused']);
  });

  it('gives every page its own observer', () => {
    const first = render(<VNBasePage />);
    const second = render(<VNBasePage />);
    emit!('hidden');
    // One emitted state gives two equal lines, one from each page.
    expect(lines).toEqual(['state:hidden', 'state:hidden']);
    first.unmount();
    // This call also needs `emit` to be set still, so removing one page must not stop the source
    // for the other.
    emit!('resumed');
    expect(lines).toEqual(['state:hidden', 'state:hidden', 'state:resumed']);
    second.unmount();
  });
});
