import { useState } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { type SearchHistoryModel, SearchResultModel } from '../../../view_model/search_model';
import { SearchGoodsList } from './search_goods_list';

export interface SearchResultsProps {
  /** Never empty. */
  keyword: string;
  /** Records the keyword on every load. */
  historyModel: SearchHistoryModel;
  /** Closes the search page with no result. */
  onClose: () => void;
}

/** The results body of the search page. */
export function SearchResults({ keyword, historyModel, onClose }: SearchResultsProps) {
  const t = useS();
  const [model] = useState(() => new SearchResultModel(keyword, historyModel));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => m.initData()}
      builder={(m) => (
        <SearchGoodsList
          model={m}
          onCartChosen={onClose}
          emptyAction={
            <button type="button" className="search-no-result__home" onClick={onClose}>
              {t.toHome}
            </button>
          }
        />
      )}
    />
  );
}
