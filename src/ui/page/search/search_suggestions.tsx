// The suggestions body of the search page: the hot keys and the search history as keyword chips.
import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import { type ModelType, useProvidedModel } from '../../../provider/provider_widget';
import type { ViewStateListModel } from '../../../provider/view_state_list_model';
import type { SearchDelegate } from '../../../searchkit/search';
import { SearchHistoryModel, SearchHotKeyModel } from '../../../view_model/search_model';
import { ActivityIndicator } from '../../widget/activity_indicator';
import { AutorenewIcon, ClearIcon, IconFont } from '../../widget/icons';
import './search_suggestions.css';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';

/** Runs `start` once after the first paint of the calling view. */
function useStartOnce(start: () => unknown): void {
  // Survives re-renders and a repeated effect run on the same mounted instance, as React's Strict
  // Mode does in development, so the load is not started twice.
  const started = useRef(false);
  const latest = useRef(start);
  // Refreshed on every render, because the effect below has an empty dependency list and would
  // otherwise hold on to the first render's closure.
  latest.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The return value is dropped. Both callers learn how the load went from the model's state,
    // not from this call.
    void latest.current();
  }, []);
}

export function SearchSuggestions({ delegate }: { delegate: SearchDelegate<unknown> }) {
  return (
    <div className="search-suggestions">
      <SearchHotKeysWidget delegate={delegate} />
      <SearchHistoriesWidget delegate={delegate} />
    </div>
  );
}

export function SearchHotKeysWidget({ delegate }: { delegate: SearchDelegate<unknown> }) {
  const t = useS();
  // This component needs the model just to start its load, so it does not listen. The chip area
  // below subscribes by itself and redraws without redrawing the title.
  const model = useProvidedModel(SearchHotKeyModel, { listen: false });
  // The hot keys are read from the delegate when the effect runs, not during render. Since the
  // start happens once, a later change of `delegate.hotKeys` does not load again while this
  // section stays mounted.
  useStartOnce(() => model.initData({ value: delegate.hotKeys }));
  return (
    <section aria-label={t.hot}>
      <div className="search-suggestions__title">
        <button type="button" className="search-suggestions__text-button">
          {t.hot}
        </button>
      </div>
      <SearchSuggestionStateWidget
        type={SearchHotKeyModel}
        builder={(keyword) => <SuggestionChip keyword={keyword} delegate={delegate} />}
      />
    </section>
  );
}

export function SearchHistoriesWidget({ delegate }: { delegate: SearchDelegate<unknown> }) {
  const t = useS();
  // Listens, unlike the hot key section, because the action beside the title depends on the
  // model's state.
  const model = useProvidedModel(SearchHistoryModel);
  useStartOnce(() => model.initData());
  let action: ReactNode = null;
  // Idle offers clearing, and a state that is neither idle, busy nor empty offers a retry. While
  // busy or empty the action stays null, but its span is still rendered.
  if (model.idle) {
    action = (
      <button type="button" className="search-suggestions__text-button" onClick={() => model.clearHistory()}>
        <ClearIcon size={rsp(16)} />
        {t.clear}
      </button>
    );
  } else if (!model.busy && !model.empty) {
    // Calls `initData` directly, since `useStartOnce` has already used up its single run.
    action = (
      <button type="button" className="search-suggestions__text-button" onClick={() => void model.initData()}>
        <AutorenewIcon size={rsp(16)} />
        {t.viewStateButtonRetry}
      </button>
    );
  }
  return (
    <section aria-label={t.history}>
      <div className="search-suggestions__title search-suggestions__title--spread">
        <button type="button" className="search-suggestions__text-button">
          {t.history}
        </button>
        <span className="search-suggestions__action">{action}</span>
      </div>
      <SearchSuggestionStateWidget
        type={SearchHistoryModel}
        builder={(keyword) => <SuggestionChip keyword={keyword} delegate={delegate} />}
      />
    </section>
  );
}

/** The chip area of a section, drawn from its model's state. */
export function SearchSuggestionStateWidget<E>({
  type,
  builder,
}: {
  /**
   * The model class serves as the lookup key, and its element type `E` flows into `builder`. Both
   * sections above use it with string keywords.
   */
  type: ModelType<ViewStateListModel<E>>;
  builder: (element: E) => ReactNode;
}) {
  const t = useS();
  const model = useModel(useProvidedModel(type));
  if (model.idle) {
    return (
      <div className="search-suggestions__chips">
        {model.list.map((element, i) => (
          // Hot keys may repeat; the position is the identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={i}>{builder(element)}</Fragment>
        ))}
      </div>
    );
  }
  // Stays null when none of the states below applies, which leaves an empty state box instead of
  // chips.
  let content: ReactNode = null;
  if (model.busy) {
    content = (
      <div className="search-suggestions__spinner">
        <ActivityIndicator />
      </div>
    );
  } else if (model.error) {
    content = (
      <IconFont codePoint={0xe6cc} size={rsp(60)} color={colorCss.grey500} label={t.viewStateMessageError} />
    );
  } else if (model.empty) {
    content = (
      <IconFont codePoint={0xe652} size={rsp(60)} color={colorCss.grey500} label={t.viewStateMessageEmpty} />
    );
  }
  return <div className="search-suggestions__state">{content}</div>;
}

function SuggestionChip({ keyword, delegate }: { keyword: string; delegate: SearchDelegate<unknown> }) {
  return (
    <button
      type="button"
      className="search-suggestions__chip"
      onClick={() => {
        // Set before `showResults`, so the delegate already holds the tapped keyword when the
        // results are asked for.
        delegate.query = keyword;
        delegate.showResults();
      }}
    >
      {keyword}
    </button>
  );
}
