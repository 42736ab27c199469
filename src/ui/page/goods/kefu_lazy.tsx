// The chat screen's code is fetched only when a chat is opened. A fetch that fails (offline)
// toasts the network error; the element form then closes its page again, the route form pushes
// nothing. A failed fetch is not remembered: the next opening tries again.
import { type ReactNode, useEffect, useState } from 'react';
import { onDemand, reportLoadFailure } from '../../../utils/load_on_demand';
import { useCloseOwnRoute } from '../../navigator';
import type { KeFuStore } from './kefu_store';

const pageCode = onDemand(() => import('./kefu_page'));

type KeFuScreen = typeof import('./kefu_page')['KeFu'];

// Kept once in, so that a later opening draws the screen in its first render.
let loadedScreen: KeFuScreen | null = null;

async function fetchScreen(): Promise<KeFuScreen> {
  const { KeFu } = await pageCode();
  loadedScreen = KeFu;
  return KeFu;
}

export async function loadKeFuPage(store: KeFuStore | null): Promise<ReactNode> {
  try {
    const KeFu = await fetchScreen();
    return <KeFu store={store} />;
  } catch (failure) {
    reportLoadFailure(failure);
    throw failure;
  }
}

export function KeFuLazy({ store }: { store: KeFuStore | null }) {
  const [Screen, setScreen] = useState<KeFuScreen | null>(() => loadedScreen);
  const close = useCloseOwnRoute();
  useEffect(() => {
    if (Screen) return;
    let live = true;
    fetchScreen().then(
      (KeFu) => live && setScreen(() => KeFu),
      (failure: unknown) => {
        if (!live) return;
        reportLoadFailure(failure);
        close();
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, close]);
  return Screen ? <Screen store={store} /> : null;
}
