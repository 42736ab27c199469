// The customer-service chat as the goods page sees it: a store per opening and its chat view.
// The chat itself arrives with its own subsystem; until then the view is an empty page.
import type { ReactNode } from 'react';
import { S } from '../../../generated/i18n';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { useNavigator } from '../../navigator';
import { ArrowBackIcon } from '../../widget/icons';
import './goods_page.css';

function KeFuPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className="goods-plain-page">
      <header className="goods-bar">
        <button
          type="button"
          className="app-bar-icon"
          aria-label={S.current.labelBack}
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon size={24} color="var(--color-font)" />
        </button>
        <h1 className="goods-bar__title">{title}</h1>
        <span className="goods-bar__end" />
      </header>
    </div>
  );
}

/** The chat store: one current instance, replaced by each `init`. */
export class KeFuStore extends ChangeNotifier {
  static _instance: KeFuStore | null = null;
  private _activityTimer: ReturnType<typeof setInterval> | null = null;

  private constructor(readonly userId: number) {
    super();
  }

  static init(userId: number): KeFuStore {
    const store = new KeFuStore(userId);
    KeFuStore._instance = store;
    return store;
  }

  /** A new chat screen over the current store. */
  view(): ReactNode {
    return <KeFuPage title="在线客服" />;
  }

  get hasActivityTimer(): boolean {
    return this._activityTimer !== null;
  }

  cancelActivityTimer(): void {
    if (this._activityTimer !== null) clearInterval(this._activityTimer);
    this._activityTimer = null;
  }
}
