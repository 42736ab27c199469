import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { SearchCatResultModel } from '../../../view_model/searchcat_model';
import { useNavigator, useRouteEntry } from '../../navigator';
import { ArrowBackIcon } from '../../widget/icons';
import { SearchGoodsList } from './search_goods_list';
import './searchcat_results.css';
import { useS } from '../../../generated/i18n';

export interface SearchCatResultsProps {
  title?: string;
  catid?: string;
}

/** The goods of one category: the page behind the route "searchcat". */
export function SearchCatResults({ title, catid }: SearchCatResultsProps) {
  const t = useS();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [model] = useState(() => new SearchCatResultModel(catid));
  const closePage = () => {
    if (entry) navigator.popEntry(entry.key);
  };
  return (
    <div className="searchcat-page">
      <header className="searchcat-page__bar">
        <button
          type="button"
          className="app-bar-icon"
          aria-label={t.labelBack}
          onClick={() => void navigator.maybePop()}
        >
          <ArrowBackIcon size={24} />
        </button>
        <h1 className="searchcat-page__title">{title}</h1>
      </header>
      <div className="searchcat-page__body">
        <ProviderWidget
          model={model}
          onModelReady={(m) => m.initData()}
          builder={(m) => <SearchGoodsList model={m} onCartChosen={closePage} />}
        />
      </div>
    </div>
  );
}
