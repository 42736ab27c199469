/*
 * Checks the state screens, the skeletons and the refresh footer by their visible text, and then
 * which view `hostView` picks for a model. The first table renders one element per row and looks
 * for texts that must and must not appear. The second renders nothing: it calls `hostView`
 * directly and inspects the node that comes back. Errors, footers and model states are made by
 * calling the setters of real models and controllers, not by filling in fields by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException } from '../config/net/failures';
import { parseLocale, S } from '../generated/i18n';
import { silenceDebugLog } from '../testing/debug_log';
import { RefresherFooter } from '../ui/helper/refresh_helper';
import { LoadStatus, RefreshController } from './refresh_controller';
import { ViewStateModel } from './view_state_model';
import {
  BottomBorderDecoration,
  type HostState,
  hostView,
  SkeletonBox,
  SkeletonList,
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
  ViewStateWidget,
} from './view_state_widget';

silenceDebugLog();

/**
 * Sends the failure through `setError`, so the model itself sorts it into a network or a default
 * error. The table calls this while the tests are being collected, before `beforeAll` has run.
 */
function errorOf(failure: unknown) {
  const model = new ViewStateModel();
  model.setError(failure);
  return model.viewStateError!;
}

/**
 * 800 characters; the row looks for the whole string, so a shortened message would fail it.
 */
const longMessage = '库存不足'.repeat(200);

/**
 * A status without a branch here, such as idle, gets the controller just as it was constructed.
 */
function footer(status: LoadStatus) {
  const controller = new RefreshController();
  if (status === LoadStatus.loading) controller.startLoading();
  if (status === LoadStatus.noMore) controller.loadNoData();
  if (status === LoadStatus.failed) controller.loadFailed();
  return <RefresherFooter controller={controller} />;
}

// The table's elements already exist by now, but their components run only at `render`, so the
// texts they look up come from this locale.
beforeAll(() => {
  S.load(parseLocale('zh_CN'));
});

describe('state screens and skeletons', () => {
  it.each<[string, ReactElement, string[], string[]]>([
    ['busy', <ViewStateBusyWidget key="x" />, [], []],
    [
      'network error: no message line',
      <ViewStateErrorWidget key="x" error={errorOf(new HttpError(HttpErrorType.receiveTimeout, 'slow'))} />,
      ['网络连接异常,请检查网络或稍后重试', '重试'],
      ['slow'],
    ],
    [
      'default error with the server message',
      <ViewStateErrorWidget
        key="x"
        error={errorOf(
          new HttpError(HttpErrorType.other, 'x', { inner: new NotSuccessException(1, longMessage) }),
        )}
      />,
      ['加载失败', longMessage, '重试'],
      [],
    ],
    ['empty without a text', <ViewStateEmptyWidget key="x" />, ['空空如也', '刷新一下'], []],
    [
      'empty with its own text',
      <ViewStateEmptyWidget key="x" message="暂无订单" />,
      ['暂无订单'],
      ['空空如也'],
    ],
    [
      'not logged in',
      <ViewStateUnAuthWidget key="x" />,
      ['你还未登录', '请先登录再进行操作', '现在登录'],
      [],
    ],
    [
      'the generic layout',
      <ViewStateWidget key="x" image={<i>pic</i>} title="T" message="M" buttonText="B" />,
      ['pic', 'T', 'M', 'B'],
      [],
    ],
    [
      'skeleton list',
      <SkeletonList
        key="x"
        length={3}
        builder={(i) => (
          <div style={BottomBorderDecoration()}>
            row {i} <SkeletonBox width={80} height={10} />
          </div>
        )}
      />,
      ['row 0', 'row 2'],
      ['row 3'],
    ],
    ['footer idle', footer(LoadStatus.idle), ['上拉加载'], []],
    ['footer loading', footer(LoadStatus.loading), ['加载中…'], []],
    ['footer no more', footer(LoadStatus.noMore), ['没有更多数据了!'], []],
    ['footer failed', footer(LoadStatus.failed), ['加载失败！点击重试！'], []],
  ])('%s', (_name, view, shown, absent) => {
    const { container } = render(view);
    // The busy row lists no texts, so this is its only check.
    expect(container.firstChild).not.toBeNull();
    // `getByText` throws on no match and on several, so each text must appear exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matches part of a text too: "slow" inside a longer line would still be found.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('a skeleton list of length 0 shows only its padding', () => {
    render(<SkeletonList length={0} builder={() => <p>row</p>} />);
    const list = screen.getByTestId('skeleton-list');
    expect([list.childElementCount, list.style.padding]).toEqual([0, '7px']);
  });

  it('each state button runs its action', async () => {
    const onPressed = vi.fn();
    render(
      <>
        <ViewStateErrorWidget error={errorOf(new Error('x'))} onPressed={onPressed} />
        <ViewStateEmptyWidget onPressed={onPressed} />
        <ViewStateUnAuthWidget onPressed={onPressed} />
      </>,
    );
    // `getByRole` needs exactly one button per name, so the three screens can share a page and one
    // mock.
    for (const name of ['重试', '刷新一下', '现在登录'])
      await userEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(3);
  });
});

describe('hostView', () => {
  type Kind = 'busy' | 'error' | 'unAuthorized' | 'empty' | 'idle';
  function modelIn(kind: Kind) {
    const model = new ViewStateModel();
    if (kind === 'busy') model.setBusy();
    if (kind === 'error') model.setError(new HttpError(HttpErrorType.other, 'x'));
    if (kind === 'unAuthorized') model.setUnAuthorized();
    if (kind === 'empty') model.setEmpty();
    return model;
  }
  // The error screen is the one view `hostState` builds itself with no option to replace it, so it
  // is recognised by its component type; the other views are plain strings.
  function shown(node: ReactNode): string {
    if (node === null || node === undefined) return 'nothing';
    if (isValidElement(node) && node.type === ViewStateErrorWidget) return 'error';
    return String(node);
  }
  // Supplying `empty` and `unAuthorized` keeps the default widgets out, so each string names the
  // builder that ran.
  const views = {
    busy: () => 'busy',
    content: () => 'content',
    empty: () => 'empty',
    unAuthorized: () => 'login',
    reload: () => undefined,
  };
  // With a record the loop stops at "content" before it reaches "error"; without one that case
  // falls through and the error shows.
  const loaded = ['busy', 'unAuthorized', 'content', 'error', 'empty'] as const;
  // An omitted `hasContent` counts as true and an omitted `order` as the standard one. The "empty"
  // state looks only at `hasContent`, never at the model, so a logged-out model still gives
  // "empty" when that comes first. If no state holds and the record is missing, `hostState`
  // returns null, read here as "nothing".
  it.each<
    [string, Kind, { hasContent?: boolean; showsError?: boolean; order?: readonly HostState[] }, string]
  >([
    ['busy first', 'busy', { hasContent: false }, 'busy'],
    ['an error before the missing record', 'error', { hasContent: false }, 'error'],
    ['logged out before the missing record', 'unAuthorized', { hasContent: false }, 'login'],
    ['the missing record', 'empty', { hasContent: false }, 'empty'],
    ['the content', 'idle', {}, 'content'],
    ['an error over the content', 'error', {}, 'error'],
    ['a failed refresh keeps the content', 'error', { showsError: false }, 'content'],
    ['a loaded record wins over a later error', 'error', { order: loaded }, 'content'],
    ['an error without the record', 'error', { order: loaded, hasContent: false }, 'error'],
    [
      'empty before logged out when asked',
      'unAuthorized',
      { order: ['busy', 'empty', 'unAuthorized'], hasContent: false },
      'empty',
    ],
    [
      'nothing when no state of the order holds',
      'idle',
      { order: ['busy', 'error'], hasContent: false },
      'nothing',
    ],
  ])('%s', (_, kind, options, expected) => {
    const node = hostView(modelIn(kind), { ...views, ...options });
    expect(shown(node)).toBe(expected);
  });
});
