import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { parseLocale, S } from './generated/i18n';
// The tab bar loads the cart model on demand; loaded here, that import cannot outlive a short test.
import './view_model/cart_model';

// Screens load on demand; the first import of a screen's module graph is slow while many test files
// run at once, so waiting for what a person would see gets more than the default second.
configure({ asyncUtilTimeout: 10_000 });

// The app starts in Chinese; tests read the English texts unless they load another locale.
await S.load(parseLocale('en'));

afterEach(() => {
  cleanup();
});
