/*
 * Drives the navigator and its host together in a rendered page and checks stack, promises, DOM,
 * focus and browser history. Most tests call `mount`, which puts a fresh navigator in the shared
 * `navigator` variable and starts it on `root`; the sliding test builds its own so that
 * transitions run on a fake clock. A named push goes through `generate`, which looks the screen up
 * in `screens`, and the outcome is read back with `names()` or from the promise the push returned.
 * `slowScreen` is shared as well and is renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderNavigator } from '../../testing/navigator';
import { type AnyRouteCall, AppNavigator, withName } from './navigator';
import { NavigatorHost } from './navigator_host';
import { type AppRoute, pageRoute, type RouteSettings } from './route';
import { useBackGuard, useNavigator, useRouteArgument } from './route_context';

/**
 * Its count lives in component state, so a page that was kept mounted still reads `root 1` after
 * one click, while a remounted one would be back at `root 0`.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

/**
 * Carries the argument into the result, so one click checks both directions: pushed with `red`,
 * the page pops with `picked red`.
 */
function ResultPage() {
  const navigator = useNavigator();
  const argument = useRouteArgument<string>();
  return (
    <button type="button" onClick={() => navigator.pop(`picked ${argument}`)}>
      pick
    </button>
  );
}

/**
 * Answers each back request with the same fixed decision: `false` keeps the page, an object pops
 * it with its `result`.
 */
function GuardedPage({ decision }: { decision: boolean | { result: unknown } }) {
  useBackGuard(() => decision);
  return <p>guarded</p>;
}

/**
 * Routes here need no name, since `generate` adds it. `slow` reads `slowScreen` only when its
 * `build` runs, so it picks up the promise made for the current test.
 */
const screens: Record<string, (argument: unknown) => AppRoute> = {
  root: () => pageRoute(<Counter label="root" />),
  picker: () => pageRoute(<ResultPage />),
  refuses: () => pageRoute(<GuardedPage decision={false} />),
  answers: () => pageRoute(<GuardedPage decision={{ result: 'from guard' }} />),
  async: () => ({ name: undefined, kind: 'page', build: async () => <p>loaded later</p> }),
  slow: () => ({ name: undefined, kind: 'page', build: () => slowScreen.promise }),
};

function deferred<T>() {
  // A placeholder for the type checker: the promise's executor runs synchronously, so the real
  // resolver is in place before the function returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The screen of the route "slow", ready when the test says so. */
let slowScreen = deferred<React.ReactNode>();

/**
 * A name without an entry in `screens` gets a page that shows the name itself, which is why tests
 * can push `a` or `other` without declaring them.
 */
function generate(settings: RouteSettings): AppRoute {
  const make = screens[settings.name] ?? (() => pageRoute(<p>{settings.name}</p>));
  const route = make(settings.arguments);
  // The name has to be on the route itself, because `names()` and `withName` compare `route.name`.
  return { ...route, name: settings.name };
}

// Route names of this file's own table, not the app's.
let navigator: AppNavigator<AnyRouteCall>;

/**
 * The start is awaited before any push: `start` clears the stack once its screen is built, so an
 * entry pushed earlier would be thrown away.
 */
async function mount(history = false) {
  navigator = renderNavigator(generate, { history });
  await act(() => navigator.start('root'));
}

/**
 * Reads `stack`, not `entries`, so a popped or replaced route is missing from the list at once,
 * even if it is still being drawn.
 */
const names = () => navigator.stack.map((e) => e.route.name);

beforeEach(() => {
  // Clears the state object a history test may have left. The length of the history can't be
  // reset, so those tests compare it with a value read after mounting.
  window.history.replaceState(null, '');
  slowScreen = deferred<React.ReactNode>();
});

describe('pushes of screens that load slowly', () => {
  it('a second tap on the same link while the first is loading opens the page once', async () => {
    await mount();
    const first = navigator.pushNamed('slow', 'item 7');
    // The first call has already run up to its wait for the screen, so its name and argument are
    // noted as loading. Both match here; arguments are compared by identity, so two separate but
    // equal objects would count as different pushes.
    await expect(navigator.pushNamed('slow', 'item 7')).resolves.toBeUndefined();
    await act(async () => slowScreen.resolve(<p>slow page</p>));
    await waitFor(() => expect(names()).toEqual(['root', 'slow']));
    act(() => {
      navigator.pop('done');
    });
    // Shows that the page on the stack belongs to the first push, as the second has already
    // resolved with nothing.
    await expect(first).resolves.toBe('done');
  });

  it('drops the push when the page it was opened from is left while the screen loads', async () => {
    await mount();
    await act(async () => {
      void navigator.pushNamed('other');
    });
    await waitFor(() => expect(names()).toEqual(['root', 'other']));
    // The push remembers `other` as its origin here. Once the screen has loaded, that key is no
    // longer in the live stack, so nothing is inserted.
    const late = navigator.pushNamed('slow');
    act(() => {
      navigator.pop();
    });
    await act(async () => slowScreen.resolve(<p>slow page</p>));
    await expect(late).resolves.toBeUndefined();
    expect(names()).toEqual(['root']);
  });
});

describe('navigator', () => {
  it('resolves a push with the result its page pops with, and the page gets its argument', async () => {
    await mount();
    let pushed!: Promise<string | undefined>;
    await act(async () => {
      // The promise is stored, not returned to `act`: it settles only when the page pops, so
      // waiting for it here would never end.
      pushed = navigator.pushNamed<string>('picker', 'red');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    await expect(pushed).resolves.toBe('picked red');
    expect(names()).toEqual(['root']);
  });

  it('keeps a covered page mounted with its state, hidden from touch and reading', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    await act(async () => {
      void navigator.pushNamed('other');
    });
    // Looked up by text, because role queries skip elements under `aria-hidden`; the role query
    // below relies on exactly that.
    const covered = screen.getByText('root 1').closest('.nav-entry');
    expect(covered?.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('button', { name: 'root 1' })).toBeNull();
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'root 1' })).toBeTruthy();
  });

  it('pops until the named route; every popped push resolves without a result', async () => {
    await mount();
    const pushes: Promise<unknown>[] = [];
    await act(async () => {
      // All three calls start while `root` is current, so each has `root` as its origin. Their
      // names differ, so none is taken for a repeated tap.
      for (const name of ['a', 'b', 'c']) pushes.push(navigator.pushNamed(name));
    });
    await waitFor(() => expect(names()).toEqual(['root', 'a', 'b', 'c']));
    act(() => navigator.popUntil(withName('a')));
    expect(names()).toEqual(['root', 'a']);
    // The push of `a` is left out: its page is still on the stack, so its promise is pending and
    // would hold up `Promise.all`.
    await expect(Promise.all(pushes.slice(1))).resolves.toEqual([undefined, undefined]);
    // A predicate that never holds empties the stack down to the first route, where the loop stops
    // by itself.
    act(() => navigator.popUntil(() => false));
    expect(names()).toEqual(['root']);
  });

  it('replaces the current route; the replaced push resolves with the given result', async () => {
    await mount();
    let first!: Promise<unknown>;
    await act(async () => {
      first = navigator.pushNamed('a');
    });
    await act(async () => {
      // This call's own promise belongs to `b` and stays pending; `replaced` goes to the promise
      // of the route that gives way.
      void navigator.pushReplacementNamed('b', undefined, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['root', 'b']);
  });

  it('pops with a result, then pushes the named route', async () => {
    await mount();
    let first!: Promise<unknown>;
    await act(async () => {
      first = navigator.pushNamed('a');
    });
    await act(async () => {
      void navigator.popAndPushNamed('b', undefined, 'done');
    });
    await expect(first).resolves.toBe('done');
    expect(names()).toEqual(['root', 'b']);
  });

  // Columns after the title: route to push, whether the key counts as consumed, names left on the
  // stack, result of the push. A refusal is consumed too, or the platform would leave the app.
  it.each([
    ['a guard that refuses keeps the page', 'refuses', true, ['root', 'refuses'], undefined],
    ['a guard may pop with its own result', 'answers', true, ['root'], 'from guard'],
    ['without a guard the page pops', 'plain', true, ['root'], undefined],
  ])('back key: %s', async (_, name, consumed, after, result) => {
    await mount();
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = navigator.pushNamed(name);
    });
    await act(async () => {
      expect(await navigator.handleBackKey()).toBe(consumed);
    });
    expect(names()).toEqual(after);
    // With the guard refusing, two names remain and the push is still pending, so its result can
    // be awaited only when the page has gone.
    if (after.length === 1) await expect(pushed).resolves.toBe(result);
  });

  it('lets the platform leave when the back key finds nothing to pop', async () => {
    await mount();
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(['root']);
  });

  it('shows dialogs as stack entries with their own results; the barrier closes without one', async () => {
    await mount();
    let dialog!: Promise<string | undefined>;
    // An overlay has no screen to load and is inserted before the call returns, so a synchronous
    // `act` is enough, unlike with named pushes.
    act(() => {
      dialog = navigator.showAppDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          answer
        </button>
      ));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The page below a dialog stays in sight, under the dialog's barrier, out of reading and of
    // the keyboard's reach.
    const rootButton = screen.getByText('root 0');
    const below = rootButton.closest('.nav-entry');
    expect(below?.classList.contains('nav-covered')).toBe(false);
    expect(below?.getAttribute('aria-hidden')).toBe('true');
    const barrierEntry = screen.getByTestId('nav-barrier').closest('.nav-entry');
    // The barrier is inside the dialog's own entry, so being the next sibling means the dialog
    // lies directly over the page, with no shield between them.
    expect(below?.nextElementSibling).toBe(barrierEntry);
    // The covered page is not inert while in sight, so it can receive focus; its focus handler
    // blurs the element again and the focus falls to the body.
    act(() => rootButton.focus());
    expect(document.activeElement).toBe(document.body);
    fireEvent.click(screen.getByRole('button', { name: 'answer' }));
    await expect(dialog).resolves.toBe('yes');

    let sheet!: Promise<unknown>;
    act(() => {
      sheet = navigator.showBottomSheet(() => <p>sheet</p>, { barrierColor: 'rgba(0, 0, 0, 0.867)' });
    });
    expect(screen.getByTestId('nav-barrier').style.background).toBe('rgba(0, 0, 0, 0.867)');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('pushes a screen only once its code has loaded', async () => {
    await mount();
    await act(async () => {
      void navigator.pushNamed('async');
    });
    expect(await screen.findByText('loaded later')).toBeTruthy();
  });

  it('pops on the browser back button and keeps one history entry per stack entry', async () => {
    await mount(true);
    const start = window.history.length;
    await act(async () => {
      void navigator.pushNamed('a');
    });
    expect(window.history.length).toBe(start + 1);
    await act(async () => {
      window.history.back();
      // `history.back()` only queues the move, and the pop follows from the event it fires later,
      // so the test gives it real time to arrive.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(names()).toEqual(['root']);
  });

  it('keeps the page and its history entry when a guard refuses the browser back button', async () => {
    await mount(true);
    await act(async () => {
      void navigator.pushNamed('refuses');
    });
    const length = window.history.length;
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(names()).toEqual(['root', 'refuses']);
    expect(window.history.length).toBe(length);
    // The length alone proves little, since going back never shortens the history. Depth 2, for
    // `root` and `refuses`, shows that the current entry is the guarded page's again.
    expect((window.history.state as { depth?: number } | null)?.depth).toBe(2);
  });
});

describe('the page below a page sliding in', () => {
  afterEach(() => {
    // The frames and timers the test left pending run (and those their renders ask for), so that
    // none is lost to the next test.
    while (vi.getTimerCount() > 0) act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it('stays in sight but out of touch, reading and focus, and turns inert once covered', async () => {
    // Comes before the navigator is used, so that its transition timers are set on the fake clock.
    vi.useFakeTimers();
    // Built with default options, hence an animation scale of 1: the pushed page stays in the
    // `entering` phase until its timer fires.
    navigator = new AppNavigator<AnyRouteCall>();
    navigator.setRouteGenerator(generate);
    render(<NavigatorHost navigator={navigator} history={false} />);
    await act(() => navigator.start('root'));
    const button = screen.getByRole('button', { name: 'root 0' });
    button.focus();
    await act(async () => {
      void navigator.pushNamed('other');
    });
    // The tap's focus went as the push came in, before any frame of the pushed page; a later focus
    // is refused at once.
    expect(document.activeElement).toBe(document.body);
    const below = button.closest('.nav-entry');
    const top = screen.getByText('other').closest('.nav-entry');
    expect(below?.classList.contains('nav-covered')).toBe(false);
    expect(below?.getAttribute('aria-hidden')).toBe('true');
    expect(below?.hasAttribute('inert')).toBe(false);
    // Whatever is not the incoming page lies under the shield.
    expect(screen.getByTestId('nav-shield').nextElementSibling).toBe(top);
    expect(screen.getByTestId('nav-shield').previousElementSibling).toBe(below);
    act(() => button.focus());
    expect(document.activeElement).toBe(document.body);

    // Must be at least as long as a page's transition, whose timer turns the phase to `shown`;
    // only then does the page below count as hidden.
    act(() => vi.advanceTimersByTime(300));
    expect(below?.classList.contains('nav-covered')).toBe(true);
    expect(below?.hasAttribute('inert')).toBe(true);
    expect(screen.queryByTestId('nav-shield')).toBeNull();
    act(() => {
      navigator.pop();
    });
    // The popped page leaves the live stack as its exit begins, so the page below is usable again
    // without the clock moving.
    expect(below?.hasAttribute('inert')).toBe(false);
    expect(below?.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('the caret across navigation', () => {
  // Where a tap left the selection, and whether a push keeps it.
  const cases: { name: string; place: () => void; kept: boolean }[] = [
    {
      name: 'a caret in a page text',
      place: () => document.getSelection()?.collapse(screen.getByRole('button').firstChild, 2),
      kept: false,
    },
    {
      name: 'a selected stretch of text',
      place: () => {
        const text = screen.getByRole('button').firstChild as Text;
        // Offsets 0 to 4 select `root` out of `root 0`.
        document.getSelection()?.setBaseAndExtent(text, 0, text, 4);
      },
      kept: true,
    },
    {
      name: 'the caret of a focused field',
      place: () => {
        // Outside the pages: a field in the page being covered gives up its focus with the push.
        const field = document.createElement('input');
        document.body.append(field);
        onTestFinished(() => field.remove());
        field.focus();
        // The selection is collapsed as in the first case, so the focused field is what sets the
        // two apart.
        document.getSelection()?.collapse(field.parentNode, 0);
      },
      kept: true,
    },
  ];
  it.each(cases)('$name is kept: $kept', async ({ place, kept }) => {
    await mount();
    place();
    await act(async () => {
      void navigator.pushNamed('other');
    });
    await waitFor(() => expect(names()).toEqual(['root', 'other']));
    // It is dropped in the frame after the navigation.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(document.getSelection()?.rangeCount).toBe(kept ? 1 : 0);
  });
});
