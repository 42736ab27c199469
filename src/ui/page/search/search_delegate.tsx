/*
 * Supplies the shared search page with its bar buttons and its two bodies, suggestions and
 * results. The query text steers it: the clear button empties it and returns to the suggestions,
 * and results are built only for a non-empty one. The page's result tells how it was left: false
 * from the back arrow, nothing from the clear button or from the results.
 */
import { type ReactNode, useState } from 'react';
import { S } from '../../../generated/i18n';
import { ProviderWidget2 } from '../../../provider/provider_widget';
import { type SearchAppBarTheme, SearchDelegate } from '../../../searchkit/search';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { SearchHistoryModel, SearchHotKeyModel } from '../../../view_model/search_model';
import { ArrowBackIcon, ClearIcon } from '../../widget/icons';
import { SearchResults } from './search_results';
import { SearchSuggestions } from './search_suggestions';

/** The app's one search delegate; the home header and the banner's hot-search chips open it. */
export class DefaultSearchDelegate extends SearchDelegate<boolean> {
  /** The bar takes the colour of the page behind it. */
  override appBarTheme(): SearchAppBarTheme {
    return { ...super.appBarTheme(), backgroundColor: colorCss.surface };
  }

  override buildLeading(): ReactNode {
    return (
      <button
        type="button"
        className="app-bar-icon"
        aria-label={S.current.labelBack}
        onClick={() => this.close(false)}
      >
        <ArrowBackIcon size={24} />
      </button>
    );
  }

  override buildActions(): ReactNode[] {
    return [
      <button
        key="clear"
        type="button"
        className="app-bar-icon"
        aria-label={S.current.labelClearText}
        onClick={() => {
          // One button with two roles: the first press on a filled field empties it, the next one
          // closes the page.
          if (this.query === '') {
            this.close();
            return;
          }
          this.queryController.text = '';
          this.showSuggestions();
        }}
      >
        <ClearIcon size={24} />
      </button>,
    ];
  }

  override buildSuggestions(): ReactNode {
    return <SuggestionsScope delegate={this} />;
  }

  override buildResults(): ReactNode {
    debugPrint(`buildResults-query${this.query}`);
    // With no `SearchResults` built, an empty submit neither sends a request nor records a
    // keyword.
    if (this.query === '') return null;
    return (
      <SearchResults
        keyword={this.query}
        historyModel={new SearchHistoryModel()}
        onClose={() => this.close()}
      />
    );
  }
}

/** The suggestions body's own models: made with it, released with it. */
function SuggestionsScope({ delegate }: { delegate: SearchDelegate<unknown> }) {
  // The initializer is passed as a function, so it makes the pair once per mount and re-renders
  // keep the same models. A body mounted later starts with new ones and so reads the stored
  // history afresh.
  const [models] = useState(() => [new SearchHistoryModel(), new SearchHotKeyModel()] as const);
  return (
    <ProviderWidget2
      model1={models[0]}
      model2={models[1]}
      autoDispose
      builder={() => <SearchSuggestions delegate={delegate} />}
    />
  );
}
