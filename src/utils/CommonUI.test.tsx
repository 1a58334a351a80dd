/*
 * Renders the elements that CommonUI's static builders return and checks them through roles, text
 * and clicks, as a user would meet them. The builders hold no state of their own, so each test
 * passes options, renders the result and watches which callback a tap reaches. The app bar tests
 * replace NavigatorUtils.goBack with a spy, which must be restored after each test so that no
 * replaced navigator carries over to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonUI } from './CommonUI';
import { NavigatorUtils } from './NavigatorUtils';

describe('CommonUI.getNoData', () => {
  it('without arguments shows the picture and 暂无数据, no button, and a tap does nothing', () => {
    const { container } = render(CommonUI.getNoData());
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The picture has an empty alt, so it has no img role to query; the element is looked up by
    // tag instead.
    expect(container.querySelector('img')).toHaveAttribute('src', '/static/images/home/nodata.svg');
    expect(screen.queryByRole('button')).toBeNull();
    // Not drawn as tappable, and a tap reaches no handler: React reports a handler's error to the
    // window rather than throwing it out of the click.
    const area = screen.getByTestId('no-data');
    expect(area).not.toHaveClass('vn-nodata--tappable');
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      // Marks the error as handled, so it is not also reported to the console; the array carries
      // the result.
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      fireEvent.click(area);
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(errors).toEqual([]);
  });

  it('with a name shows the button, whose tap calls btnPres and does not reload', () => {
    const btnPres = vi.fn();
    const reload = vi.fn();
    render(CommonUI.getNoData({ name: '重新加载', hit: '网络不给力', btnPres, reload }));
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '重新加载' });
    // getNoData passes radius 0, so the 40px corner is settled inside CommonBtn.
    expect(button).toHaveStyle({ height: '40px', width: '150px', borderRadius: '40px' });
    fireEvent.click(button);
    expect(btnPres).toHaveBeenCalledTimes(1);
    // The click bubbles from the button towards the area, which has its own onClick here; the
    // wrapper's stopPropagation is what keeps reload at zero calls.
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads on a tap anywhere else on the area', () => {
    const reload = vi.fn();
    render(CommonUI.getNoData({ reload }));
    fireEvent.click(screen.getByText('暂无数据'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('CommonUI.getAppBarAllForColor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the title (or nothing for an absent one) and the back button', () => {
    const { rerender } = render(CommonUI.getAppBarAllForColor('设置'));
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // DisplayLimit.label turns null into an empty string, and the heading element itself stays in
    // the bar.
    rerender(CommonUI.getAppBarAllForColor(null));
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('has no back button at all when needBack is false', () => {
    render(CommonUI.getAppBarAllForColor('首页', { needBack: false }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('ion-back-button')).toBeNull();
  });

  it('calls onback instead of closing the page when given', () => {
    const goBack = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    const onback = vi.fn();
    render(CommonUI.getAppBarAllForColor('课程搜索', { onback }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onback).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('closes the page through the navigator without onback', () => {
    const goBack = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    render(CommonUI.getAppBarAllForColor('关于我们'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // No arguments: the click event must not leak into goBack as a parameter, as it would if
    // goBack were handed to onClick directly.
    expect(goBack).toHaveBeenCalledWith();
  });

  it('places the buttom view under the bar', () => {
    render(CommonUI.getAppBarAllForColor('课程搜索', { buttom: <input placeholder="课程搜索" /> }));
    // Being inside ion-header keeps the view with the bar instead of in the page's content.
    expect(screen.getByPlaceholderText('课程搜索').closest('ion-header')).not.toBeNull();
  });
});

describe('CommonUI.getLoading', () => {
  it('shows the five-ball indicator as a status', () => {
    render(CommonUI.getLoading());
    const status = screen.getByRole('status');
    // The balls sit under aria-hidden, so they are counted by class, not by role.
    expect(status.querySelectorAll('.vn-chase__ball')).toHaveLength(5);
  });
});
