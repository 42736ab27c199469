import type { AppNavigator } from '../../navigator';

/**
 * Opens the search page with a new `DefaultSearchDelegate`. The search code is fetched on the
 * first tap, so the home tab does not carry it. Resolves as `showSearch` does.
 */
export async function openSearch(
  hotKeys: readonly string[] | null | undefined,
  options: { query?: string; navigator?: AppNavigator } = {},
): Promise<boolean | undefined> {
  const [{ showSearch }, { DefaultSearchDelegate }] = await Promise.all([
    import('../../../searchkit/search'),
    import('./search_delegate'),
  ]);
  return showSearch(new DefaultSearchDelegate(), hotKeys, options);
}
