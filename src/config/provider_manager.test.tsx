/*
 * Exercises the app-wide model registry through two small components and a model that counts its
 * constructions. Both components read one notifier model, one listening and one not, so a click in
 * the second has to re-render the first through the shared instance. The instances live in module
 * state, so they are disposed after each test, while registrations stay.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../provider/change_notifier';
import { TabsCtrlModel } from '../view_model/tabs_controller_model';
import {
  dependentServices,
  disposeGlobalModels,
  isGlobalModelCreated,
  readGlobalModel,
  registerGlobalModel,
  useGlobalModel,
} from './provider_manager';

class CartLike extends ChangeNotifier {
  count = 0;
  constructor(readonly startedWith: string) {
    super();
  }
  add() {
    this.count++;
    this.notifyListeners();
  }
}

let created = 0;
class NeverRead extends ChangeNotifier {
  constructor() {
    super();
    created++;
  }
}

function TabBadge() {
  return <i>badge {useGlobalModel(CartLike).count}</i>;
}

function GoodsPage() {
  // Without listening, this page is not rebuilt by its own click; only the badge has to follow the
  // count.
  const cart = useGlobalModel(CartLike, { listen: false });
  return (
    <button type="button" onClick={() => cart.add()}>
      add {cart.startedWith}
    </button>
  );
}

afterEach(() => disposeGlobalModels());

describe('global provider list', () => {
  it('gives every reader the same instance, and a change on one screen rebuilds the other', () => {
    registerGlobalModel(CartLike, () => new CartLike('registered'));
    render(
      <>
        <TabBadge />
        <GoodsPage />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'add registered' }).click());
    expect(screen.getByText('badge 1')).toBeTruthy();
    expect(readGlobalModel(CartLike).count).toBe(1);
  });

  it('creates a model only when read; an unregistered class is made with its constructor', () => {
    registerGlobalModel(NeverRead, () => new NeverRead());
    // Registering must not run the factory: the counter stays 0 until a first read.
    expect([created, isGlobalModelCreated(NeverRead)]).toEqual([0, false]);
    expect(dependentServices.map((p) => p.type)).toContain(TabsCtrlModel);
    class Unregistered extends ChangeNotifier {}
    // The first read constructs the class without arguments and stores it, and the second must
    // return that same object.
    expect(readGlobalModel(Unregistered)).toBe(readGlobalModel(Unregistered));
  });
});
