// The native instant-messaging plug-in "MimcSdk" is not built here. Its shape: `start` with the
// start options answers { handle }; `login`, `isOnline` ({ online }), `send` ({ handle, message })
// and the events "status" ({ handle, online }) and "message" ({ handle, message }).
import { registerPlugin } from '@capacitor/core';
import type { MimcClient, MimcMessage, MimcSdk, MimcStartOptions, Subscription } from './mimc';

interface MimcPlugin {
  start(options: MimcStartOptions): Promise<{ handle: string }>;
  login(options: { handle: string }): Promise<void>;
  logout(options: { handle: string }): Promise<void>;
  isOnline(options: { handle: string }): Promise<{ online: boolean }>;
  send(options: { handle: string; message: MimcMessage }): Promise<void>;
  addListener(
    event: 'status' | 'message',
    listener: (event: { handle: string; online?: boolean; message?: MimcMessage }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const plugin = registerPlugin<MimcPlugin>('MimcSdk');

/**
 * Registers one plug-in listener per subscription. The plug-in's events carry the handle of the
 * client they concern, so events of other clients are filtered out here.
 */
function subscribe(
  handle: string,
  event: 'status' | 'message',
  take: (e: { online?: boolean; message?: MimcMessage }) => void,
): Subscription {
  const added = plugin.addListener(event, (e) => {
    if (e.handle === handle) take(e);
  });
  // Cancelling goes through the registration promise, so it also works when called before the
  // listener has been added.
  return { cancel: () => void added.then((l) => l.remove()) };
}

export const nativeMimc = {
  async start(options: MimcStartOptions): Promise<MimcClient> {
    // The handle ties every later call to this client. A failed start rejects here, and no client
    // is returned.
    const { handle } = await plugin.start(options);
    return {
      login: () => plugin.login({ handle }),
      isOnline: async () => (await plugin.isOnline({ handle })).online,
      // An event without the `online` flag counts as offline.
      onStatus: (listener) => subscribe(handle, 'status', (e) => listener(e.online === true)),
      onMessage: (listener) =>
        subscribe(handle, 'message', (e) => {
          // Events that carry no message are dropped.
          if (e.message) listener(e.message);
        }),
      sendMessage: (message) => plugin.send({ handle, message }),
      // `close` returns nothing to wait on, so a failed logout is swallowed rather than left as an
      // unhandled rejection.
      close: () => void plugin.logout({ handle }).catch(() => {}),
    };
  },
} satisfies MimcSdk;
