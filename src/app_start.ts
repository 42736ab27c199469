// The entry imports this module before any other, for its side effect: the stores start opening
// (the file store reads its file from IndexedDB, a wait outside the page's thread) while the
// browser still runs the rest of the app's code, instead of after it.
import { StorageManager } from './config/storage_manager';

/** The stores of `StorageManager.init`; main.tsx awaits it and stops the start on its failure. */
export const storesOpened: Promise<void> = StorageManager.init();
// Awaited once the code has run; until then a failure is not to be reported as unhandled.
storesOpened.catch(() => {});
