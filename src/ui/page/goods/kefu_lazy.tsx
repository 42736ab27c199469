// The chat screen's code is fetched only when a chat is opened. A fetch that fails (offline)
// toasts the network error; the element form then closes its page again, the route form pushes
// nothing.
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { S } from '../../../generated/i18n';
import { useNavigator, useRouteEntry } from '../../navigator';
import { showToast } from '../../widget/toast_store';

const fetchPage = () => import('./kefu_page');

export async function loadKeFuPage(): Promise<ReactNode> {
  try {
    const { KeFu } = await fetchPage();
    return <KeFu />;
  } catch (failure) {
    showToast(S.current.viewStateMessageNetworkError);
    throw failure;
  }
}

function Failed(): ReactNode {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    showToast(S.current.viewStateMessageNetworkError);
    if (entry) navigator.popEntry(entry.key);
  }, [navigator, entry]);
  return null;
}

// A failed fetch is not remembered: the next opening tries again.
function makeLazy() {
  return lazy<() => ReactNode>(() =>
    fetchPage().then(
      (m) => ({ default: m.KeFu }),
      () => {
        lazyPage = makeLazy();
        return { default: Failed };
      },
    ),
  );
}
let lazyPage = makeLazy();

export function KeFuLazy() {
  const [Page] = useState(() => lazyPage);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
