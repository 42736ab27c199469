// Browser tests open the chat through this until the goods page and the order detail carry its
// button: `window.__platform.kefu`. Loaded only in e2e builds; the chat's code is fetched on use.
import { exposeForTests } from '../../../platform/test_hooks';
import { Navigator, pageRoute } from '../../navigator';

export function exposeChatForTests(): void {
  const made: { stopped: boolean }[] = [];
  exposeForTests('kefu', {
    /** As an opening page does: a new store for the shop user, its screen pushed. */
    async open(userId: number, options: { push?: boolean; element?: boolean } = {}) {
      const { KeFuStore } = await import('./kefu_store');
      const store = KeFuStore.init(userId);
      made.push(store);
      const outcome = await store.started;
      if (options.push !== false) {
        // The element form is what the goods page pushes today; the route form fetches first.
        const route = options.element ? pageRoute(store.view()) : store.route();
        void Navigator.push(route).then(() => store.cancelActivityTimer());
      }
      return { outcome, account: store.imUser?.id ?? null };
    },
    /** The current store's state, for assertions. */
    async current() {
      const { KeFuStore } = await import('./kefu_store');
      const s = KeFuStore._instance;
      return s
        ? {
            account: s.imUser?.id ?? null,
            isService: s.isService,
            window: s.window,
            timer: s.hasActivityTimer,
            count: s.messagesRecord.length,
            online: (await s.mImc?.isOnline()) ?? false,
          }
        : null;
    },
    stores: () => made.map((s) => ({ stopped: s.stopped })),
  });
}
