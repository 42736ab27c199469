/*
 * Checks that a ChatLink ends up on the store of the right user when a login falls before or after
 * the store's code arrives. The store module is replaced by a small ChangeNotifier, so starts and
 * listeners can be counted without a messaging client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { ChatLink } from './goods_chat';

// A stand-in of the chat store: it records who each store was started for.
const started = vi.hoisted(() => [] as number[]);
vi.mock('./kefu_store', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { ChangeNotifier } = await import('../../../provider/change_notifier');
  class KeFuStore extends ChangeNotifier {
    static _instance: KeFuStore | null = null;
    constructor(readonly userId: number) {
      super();
    }
    static init(userId: number) {
      started.push(userId);
      KeFuStore._instance = new KeFuStore(userId);
      return KeFuStore._instance;
    }
  }
  return { KeFuStore };
});

type Store = ChangeNotifier & { userId: number };

afterEach(() => {
  // Emptied in place, as the mock keeps pushing to this same array.
  started.length = 0;
});

describe('the page hold on the chat store', () => {
  it('a login while the store code is on its way starts one store, the member one', async () => {
    const link = new ChatLink();
    link.start(0);
    // The class is not in yet, so this only changes the wanted user to 5; whichever start lands
    // first then reads 5, not 0.
    link.follow(5);
    await vi.waitFor(() => expect(link.store).not.toBeNull());
    // Both starts have landed: the second found the member store already made.
    await new Promise((done) => setTimeout(done, 50));
    expect(started).toEqual([5]);
    expect((link.store as unknown as Store).userId).toBe(5);
    link.end();
  });

  it('a login after the visitor store started moves the page onto a store for the member', async () => {
    const link = new ChatLink();
    link.start(0);
    await vi.waitFor(() => expect(link.store).not.toBeNull());
    const visitor = link.store as unknown as Store;
    link.follow(5);
    // The repeat is for the same user and must start nothing, hence two entries below rather than
    // three.
    link.follow(5);
    const member = link.store as unknown as Store;
    expect(started).toEqual([0, 5]);
    expect([visitor.hasListeners, member.hasListeners]).toEqual([false, true]);
    link.end();
    expect(member.hasListeners).toBe(false);
  });
});
