// The app's own search page: an app bar whose title is the query field, over a body of
// suggestions or results. A delegate owns the query and decides what the bar and the bodies show.
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useS } from '../generated/i18n';
import { ChangeNotifier, useModel, useModelSelector } from '../provider/change_notifier';
import { type AppNavigator, Navigator, useNavigator, useRouteEntry } from '../ui/navigator';
import { type AppRoute, pageRoute } from '../ui/navigator/route';
import { TextEditingController } from '../ui/widget/text_editing_controller';
import './search.css';
import { colorCss } from '../style/specs';

/** Which body the search page shows. */
export enum SearchBody {
  suggestions = 0,
  results = 1,
}

/** The cross-fade between the two bodies. */
export const bodySwitchMs = 300;

/** A value whose changes are announced; setting it to nothing changes nothing. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T | null | undefined) {
    if (next === null || next === undefined || next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The focus of the query field; showing the keyboard is focusing the field. */
export class FocusNode {
  element: HTMLInputElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export interface SearchAppBarTheme {
  readonly backgroundColor: string;
  readonly iconColor: string;
}

/** The search page's delegate, generic over the value the page closes with. */
export abstract class SearchDelegate<T> {
  /** The hot keys the suggestions offer; set by `showSearch`. */
  hotKeys: string[] = [];
  /** Its text is the query. */
  readonly queryController = new TextEditingController();
  readonly currentBody = new ValueNotifier<SearchBody>(SearchBody.suggestions);
  /** The search route while it is open. */
  searchRoute: AppRoute | null = null;
  /** Set by the page while it is shown. */
  focusNode: FocusNode | null = null;
  navigator: AppNavigator | null = null;

  get query(): string {
    return this.queryController.text;
  }

  set query(value: string) {
    this.queryController.text = value;
  }

  showSuggestions(): void {
    this.focusNode?.requestFocus();
    this.currentBody.value = SearchBody.suggestions;
  }

  showResults(): void {
    this.focusNode?.unfocus();
    this.currentBody.value = SearchBody.results;
  }

  /** Closes whatever lies above the search route, then the search route with `result`. */
  close(result?: T): void {
    this.focusNode?.unfocus();
    const navigator = this.navigator;
    const route = this.searchRoute;
    if (!navigator || !route) return;
    const stack = navigator.stack;
    const at = stack.findIndex((entry) => entry.route === route);
    const own = stack[at];
    if (!own) return;
    for (const entry of stack.slice(at + 1).reverse())
      navigator.popEntry(entry.key, undefined, { animated: false });
    navigator.popEntry(own.key, result);
  }

  /** White with grey icons. */
  appBarTheme(): SearchAppBarTheme {
    return { backgroundColor: colorCss.surface, iconColor: colorCss.grey500 };
  }

  /** Before the query field; null for nothing. */
  abstract buildLeading(): ReactNode;
  /** After the query field. */
  abstract buildActions(): ReactNode[];
  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
}

/**
 * Opens the search page with `delegate`, the field holding `query` and the suggestions showing.
 * Resolves with the value the page is closed with; nothing when the back key closes it.
 */
export function showSearch<T>(
  delegate: SearchDelegate<T>,
  hotKeys?: readonly string[] | null,
  options: { query?: string; navigator?: AppNavigator } = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? Navigator;
  delegate.query = options.query ?? '';
  delegate.hotKeys = hotKeys ? [...hotKeys] : [];
  delegate.currentBody.value = SearchBody.suggestions;
  delegate.navigator = navigator;
  const route = pageRoute(<SearchPage delegate={delegate} />);
  delegate.searchRoute = route;
  return navigator.push<T>(route).finally(() => {
    if (delegate.searchRoute === route) delegate.searchRoute = null;
  });
}

const bodyOf = (notifier: ValueNotifier<SearchBody>) => notifier.value;

function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const t = useS();
  useModel(delegate.queryController);
  const body = useModelSelector(delegate.currentBody, bodyOf);
  const [focusNode] = useState(() => new FocusNode());

  useEffect(() => {
    delegate.focusNode = focusNode;
    return () => {
      if (delegate.focusNode === focusNode) delegate.focusNode = null;
    };
  }, [delegate, focusNode]);

  // The keyboard opens once the page has come in, not while it moves.
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const arrived = useModelSelector(navigator, () => entry === undefined || entry.phase !== 'entering');
  const focusedOnArrival = useRef(false);
  useEffect(() => {
    if (!arrived || focusedOnArrival.current) return;
    focusedOnArrival.current = true;
    if (delegate.currentBody.value === SearchBody.suggestions) focusNode.requestFocus();
  }, [arrived, delegate, focusNode]);

  // The body going out stays drawn, as it was, while the new one fades in. Every switch makes a
  // new body, even when a fast switch back meets the old one still fading out.
  const [shown, setShown] = useState({ body, id: 0 });
  const [leaving, setLeaving] = useState<{ id: number; element: ReactNode } | null>(null);
  const lastElement = useRef<ReactNode>(null);
  if (shown.body !== body) {
    setLeaving({ id: shown.id, element: lastElement.current });
    setShown({ body, id: shown.id + 1 });
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), bodySwitchMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  const current = body === SearchBody.results ? delegate.buildResults() : delegate.buildSuggestions();
  lastElement.current = current;

  const theme = delegate.appBarTheme();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    delegate.showResults();
  };

  return (
    <section className="search-page" aria-label={t.searchFieldLabel}>
      <header
        className="search-page__bar"
        style={{ background: theme.backgroundColor, color: theme.iconColor }}
      >
        {delegate.buildLeading()}
        <form className="search-page__title" onSubmit={submit}>
          <input
            ref={(element) => {
              focusNode.element = element;
            }}
            className="search-page__field"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={t.searchFieldLabel}
            placeholder={t.searchFieldLabel}
            value={delegate.query}
            onChange={(event) => {
              delegate.query = event.target.value;
            }}
            onFocus={() => {
              if (delegate.currentBody.value !== SearchBody.suggestions) delegate.showSuggestions();
            }}
          />
        </form>
        {delegate.buildActions()}
      </header>
      <div className="search-page__bodies">
        {leaving !== null && leaving.id !== shown.id && (
          <div key={leaving.id} className="search-page__body search-page__body--out" aria-hidden inert>
            {leaving.element}
          </div>
        )}
        <div key={shown.id} className="search-page__body search-page__body--in">
          {current}
        </div>
      </div>
    </section>
  );
}
