/*
 * Renders the model hosts into a test DOM and checks how often a model is started, when it is
 * disposed and which views follow its notifications. LoadModel passes from busy to idle across one
 * microtask, so a test sees busy right after render and idle once settle has run. Disposal is
 * queued as a microtask too, so settle is awaited after an unmount before the model is inspected.
 * Model changes made by a test run inside act, so React has re-rendered before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { silenceDebugLog } from '../testing/debug_log';
import { ChangeNotifier, useModel } from './change_notifier';
import { ProviderWidget, ProviderWidget2, useProvidedModel } from './provider_widget';
import { ViewState, viewStateText } from './view_state';
import { ViewStateModel } from './view_state_model';

silenceDebugLog();

class LoadModel extends ViewStateModel {
  starts = 0;
  disposals = 0;
  label = 'first';
  /**
   * Busy is set before the first await, so it is already in place when the call returns to the
   * rendering host.
   */
  async initData(): Promise<void> {
    this.starts++;
    this.setBusy();
    await Promise.resolve();
    this.setIdle();
  }
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Subscribes on its own through useProvidedModel, so it re-renders even when its element stays the
 * same object; without a Counter host above it throws.
 */
function Reader() {
  return <span>read {useProvidedModel(Counter).count}</span>;
}

function Badge({ model }: { model: ViewStateModel }) {
  return <i>badge {viewStateText(useModel(model).viewState)}</i>;
}

/**
 * The async act lets queued microtasks run, such as the end of initData or a disposal, and flushes
 * the renders they cause.
 */
const settle = () => act(async () => {});

function held() {
  const gate = { ready: false, open: () => {}, promise: Promise.resolve() };
  gate.promise = new Promise<void>((r) => {
    // The executor runs at once, so open is replaced before the gate is returned. ready turns true
    // before the promise resolves, so the retried render does not suspend again.
    gate.open = () => {
      gate.ready = true;
      r();
    };
  });
  return gate;
}

function Gate({ gate }: { gate: ReturnType<typeof held> }) {
  if (!gate.ready) throw gate.promise;
  return null;
}

afterEach(() => vi.restoreAllMocks());

describe('ProviderWidget', () => {
  it('starts the model once before the first paint and disposes it with the page, under StrictMode', async () => {
    const model = new LoadModel();
    const seen: string[] = [];
    const page = (
      <StrictMode>
        <ProviderWidget
          model={model}
          onModelReady={(m) => m.initData()}
          builder={(m) => {
            seen.push(viewStateText(m.viewState));
            return <p>{viewStateText(m.viewState)}</p>;
          }}
        />
      </StrictMode>
    );
    const { unmount } = render(page);
    // The start runs inside the first render, ahead of the builder, so no idle screen comes first.
    expect(seen[0]).toBe('ViewState.busy');
    await settle();
    expect(screen.getByText('ViewState.idle')).toBeTruthy();
    // StrictMode's trial unmount queues a disposal, but the second mount clears leaving before
    // that microtask runs, hence zero disposals.
    expect([model.starts, model.disposals]).toEqual([1, 0]);
    unmount();
    await settle();
    expect(model.disposals).toBe(1);
  });

  it('keeps the first model when rebuilt with another and follows the latest builder', async () => {
    const first = new LoadModel();
    const second = new LoadModel();
    second.label = 'second';
    const onReady = vi.fn();
    const { rerender } = render(
      <ProviderWidget model={first} onModelReady={onReady} builder={(m) => <p>a {m.label}</p>} />,
    );
    // The same component in the same position keeps its state, so second is ignored while the
    // builder is taken from the new props.
    rerender(<ProviderWidget model={second} onModelReady={onReady} builder={(m) => <p>b {m.label}</p>} />);
    expect(screen.getByText('b first')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);
    act(() => first.setEmpty());
    expect(first.viewState).toBe(ViewState.empty);
    expect(screen.getByText('b first')).toBeTruthy();
  });

  it('leaves an app-wide model usable by the next screen, and only shows when no start is given', async () => {
    const shared = new Counter();
    const host = (
      <ProviderWidget model={shared} autoDispose={false} builder={(m) => <p>count {m.count}</p>} />
    );
    const { unmount } = render(host);
    act(() => shared.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    await settle();
    render(host);
    // On a disposed model this would raise count without a re-render, and the text would stay at
    // count 1.
    act(() => shared.increment());
    expect([shared.disposed, screen.getByText('count 2').textContent]).toEqual([false, 'count 2']);
  });

  it('hands the same child to every builder call and provides the model by type', () => {
    const model = new Counter();
    const children: ReactNode[] = [];
    const child = <Reader />;
    render(
      <ProviderWidget
        model={model}
        child={child}
        builder={(_m, c) => {
          children.push(c);
          return <div>{c}</div>;
        }}
      />,
    );
    act(() => model.increment());
    expect(screen.getByText('read 1')).toBeTruthy();
    // At least the first render and one rebuild must have received the child, or the identity
    // check below would prove little.
    expect(children.length).toBeGreaterThan(1);
    expect(children.every((c) => c === child)).toBe(true);
  });

  it('starting an app-wide model that another view shows updates that view without a render warning', async () => {
    // React reports an update of one component during another's render through console.error.
    const errors = vi.spyOn(console, 'error');
    const cart = new LoadModel();
    const { rerender } = render(<Badge model={cart} />);
    rerender(
      <>
        <Badge model={cart} />
        <ProviderWidget
          model={cart}
          autoDispose={false}
          onModelReady={(m) => m.initData()}
          builder={() => null}
        />
      </>,
    );
    // setBusy ran during the host's render; its notification was held and reached the badge from
    // the host's layout effect.
    expect(screen.getByText('badge ViewState.busy')).toBeTruthy();
    await settle();
    expect(screen.getByText('badge ViewState.idle')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('starts a model once when React throws its first render away and renders a fresh host', async () => {
    // A sibling in the same boundary suspends: the host's first render never commits.
    const gate = held();
    const model = new LoadModel();
    render(
      <Suspense fallback={<p>wait</p>}>
        <ProviderWidget
          model={model}
          autoDispose={false}
          onModelReady={(m) => m.initData()}
          builder={() => null}
        />
        <Gate gate={gate} />
      </Suspense>,
    );
    expect(model.starts).toBe(1);
    // The retry mounts a host with fresh state; the entry in startedUncommitted, younger than
    // restartWindowMs, keeps it from starting the model again.
    await act(async () => gate.open());
    expect([model.starts, screen.queryByText('wait')]).toEqual([1, null]);
  });
});

describe('ProviderWidget2', () => {
  it('starts both models once, rebuilds on either and disposes neither', async () => {
    const a = new Counter();
    const b = new LoadModel();
    const onReady = vi.fn((_a: Counter, m: LoadModel) => m.initData());
    const { unmount } = render(
      <StrictMode>
        <ProviderWidget2
          model1={a}
          model2={b}
          onModelReady={onReady}
          builder={(x, y) => (
            <p>
              {x.count} {viewStateText(y.viewState)}
            </p>
          )}
        />
      </StrictMode>,
    );
    expect(screen.getByText('0 ViewState.busy')).toBeTruthy();
    await settle();
    act(() => a.increment());
    expect(screen.getByText('1 ViewState.idle')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);
    unmount();
    await settle();
    // Unlike in ProviderWidget, autoDispose defaults to false here.
    expect([a.disposed, b.disposed]).toEqual([false, false]);
  });
});
