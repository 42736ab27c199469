import { exposeForTests, type RecordedCall, testHooksEnabled } from './test_hooks';

export interface UrlLauncher {
  /** Whether the phone has something to open the address with ("tel:" the dialler). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  launch(url: string): Promise<boolean>;
}

const launchable = /^(?:tel|mailto|sms|https?):/i;

// The web views of the phone shells hand "tel:" links to the dialler, as a browser does.
const anchorLauncher = {
  async canLaunch(url) {
    return launchable.test(url);
  },
  async launch(url) {
    if (!launchable.test(url) || typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
    return true;
  },
} satisfies UrlLauncher;

/** Records what would have been opened; test builds have no dialler to hand a number to. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly calls: RecordedCall[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ name: 'canLaunch', args: [url] });
    return launchable.test(url);
  }

  async launch(url: string): Promise<boolean> {
    this.calls.push({ name: 'launch', args: [url] });
    return launchable.test(url);
  }
}

function chooseLauncher(): UrlLauncher {
  if (!testHooksEnabled()) return anchorLauncher;
  const recorder = new RecordingUrlLauncher() satisfies UrlLauncher;
  exposeForTests('urlLauncher', recorder);
  return recorder;
}

export const urlLauncher: UrlLauncher = chooseLauncher();
