/*
 * Builds a result model for the category id, starts its load once the provider reports it ready,
 * and draws it with the goods list shared with keyword search. A cart choice made from that list
 * closes this page's own route.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { SearchCatResultModel } from '../../../view_model/searchcat_model';
import { useCloseOwnRoute } from '../../navigator';
import { AppBar, PageFrame } from '../../widget/app_bar';
import { SearchGoodsList } from './search_goods_list';
import './searchcat_results.css';

export interface SearchCatResultsProps {
  title?: string;
  catid?: string;
}

/** The goods of one category: the page behind the route "searchcat". */
export function SearchCatResults({ title, catid }: SearchCatResultsProps) {
  const closePage = useCloseOwnRoute();
  // The initializer runs once per mounted page, so a re-render keeps the loaded list and a changed
  // `catid` does not replace the model.
  const [model] = useState(() => new SearchCatResultModel(catid));
  return (
    <PageFrame
      className="searchcat-page"
      bodyClassName="searchcat-page__body"
      bar={<AppBar title={title} sideWidth={56} />}
    >
      <ProviderWidget
        model={model}
        onModelReady={(m) => m.initData()}
        builder={(m) => <SearchGoodsList model={m} onCartChosen={closePage} />}
      />
    </PageFrame>
  );
}
