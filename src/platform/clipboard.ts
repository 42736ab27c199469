// Putting a text on the clipboard: the phone's own clipboard in the shells, the browser's otherwise.
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { exposeForTests, type RecordedCall, testHooksEnabled } from './test_hooks';

export interface AppClipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  setText(text: string): Promise<void>;
}

const nativeClipboard = {
  async setText(text) {
    await Clipboard.write({ string: text });
  },
} satisfies AppClipboard;

const browserClipboard = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    throw new Error('no clipboard');
  },
} satisfies AppClipboard;

/** Keeps what was copied, for tests; also copies for real where the browser lets it. */
export class RecordingClipboard implements AppClipboard {
  readonly calls: RecordedCall[] = [];
  last: string | null = null;

  async setText(text: string): Promise<void> {
    this.calls.push({ name: 'setText', args: [text] });
    this.last = text;
    await browserClipboard.setText(text).catch(() => {});
  }
}

function chooseClipboard(): AppClipboard {
  if (Capacitor.isNativePlatform()) return nativeClipboard;
  if (!testHooksEnabled()) return browserClipboard;
  const recorder = new RecordingClipboard() satisfies AppClipboard;
  exposeForTests('clipboard', recorder);
  return recorder;
}

export const appClipboard: AppClipboard = chooseClipboard();
