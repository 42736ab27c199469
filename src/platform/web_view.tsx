import { type CSSProperties, useEffect, useRef } from 'react';
import { openOutside } from './open_outside';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewController {
  /** Runs a script in the page; the result as text ("" for no value). */
  evaluateJavascript(script: string): Promise<string>;
  getTitle(): Promise<string | null>;
  currentUrl(): string | null;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  loadUrl(url: string): void;
}

export interface WebViewProps {
  initialUrl: string;
  navigationDelegate?: NavigationDelegate;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  javascriptChannels?: readonly JavascriptChannel[];
  style?: CSSProperties;
}

export function isSameOrigin(url: string, origin: string = location.origin): boolean {
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}

// The Navigation API is newer than the DOM typings.
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

type FrameWindow = Window & typeof globalThis & { navigation?: EventTarget };

function absolute(url: string): string {
  return new URL(url, location.href).href;
}

function textOf(result: unknown): string {
  if (result === undefined) return '';
  if (typeof result === 'string') return result;
  return JSON.stringify(result) ?? String(result);
}

/**
 * Shows the shop's own pages in an iframe of the app's origin, so the app can decide every
 * navigation, read the title and run scripts. The frame keeps its own history and moves by
 * `location.replace`, so its pages never add entries to the app's browser history.
 */
class FrameSession implements WebViewController {
  private readonly entries: string[] = [];
  private readonly instrumented = new WeakSet<Document>();
  private expected: string | null = null;
  private disposed = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private props: WebViewProps,
  ) {}

  update(props: WebViewProps): void {
    this.props = props;
  }

  /** The initial address, of the app's origin, is the iframe's own `src`. */
  start(): void {
    const url = absolute(this.props.initialUrl);
    this.entries.push(url);
    this.expected = url;
    this.props.onPageStarted?.(url);
  }

  dispose(): void {
    this.disposed = true;
  }

  private get frameWindow(): FrameWindow | null {
    try {
      const win = this.iframe.contentWindow as FrameWindow | null;
      // Reading the location throws for a document of another origin.
      void win?.location.href;
      return win;
    } catch {
      return null;
    }
  }

  /** The iframe's load event: a page finished. */
  handleLoad(): void {
    if (this.disposed) return;
    const win = this.frameWindow;
    const url = win?.location.href;
    if (!win || !url || url === 'about:blank') return;
    this.instrument(win);
    const current = this.entries.at(-1);
    if (this.expected === null && url !== current) {
      // A navigation the page made in a way this browser could not announce (no Navigation API).
      void this.decide(url, true).then((decision) => {
        if (decision === 'prevent' && current) this.go(current, 'none');
        else this.record(url, 'push');
      });
    } else if (this.expected !== null && url !== current) {
      // Redirected: the entry holds where the page really is.
      this.record(url, 'replace');
    }
    this.expected = null;
    this.props.onPageFinished?.(url);
  }

  private record(url: string, mode: 'push' | 'replace' | 'none'): void {
    if (mode === 'push') this.entries.push(url);
    else if (mode === 'replace') this.entries[Math.max(0, this.entries.length - 1)] = url;
  }

  private async decide(url: string, isForMainFrame: boolean): Promise<NavigationDecision> {
    const delegate = this.props.navigationDelegate;
    if (!delegate) return 'navigate';
    try {
      return await delegate({ url, isForMainFrame });
    } catch {
      return 'prevent';
    }
  }

  private async request(url: string): Promise<void> {
    const decision = await this.decide(url, true);
    if (decision === 'navigate' && !this.disposed) this.go(url, 'push');
  }

  private go(address: string, mode: 'push' | 'replace' | 'none'): void {
    if (!isSameOrigin(address)) {
      void openOutside(address);
      return;
    }
    const url = absolute(address);
    const win = this.frameWindow;
    this.record(url, mode);
    this.expected = url;
    this.props.onPageStarted?.(url);
    if (win) win.location.replace(url);
    else this.iframe.src = url;
  }

  private instrument(win: FrameWindow): void {
    const doc = win.document;
    if (this.instrumented.has(doc)) return;
    this.instrumented.add(doc);
    for (const channel of this.props.javascriptChannels ?? []) {
      Object.defineProperty(win, channel.name, {
        configurable: true,
        value: { postMessage: (message: unknown) => channel.onMessageReceived(String(message)) },
      });
    }
    win.open = ((url?: string | URL) => {
      if (url !== undefined && url !== '') void this.request(new URL(url, win.location.href).href);
      return null;
    }) as typeof win.open;
    const announced = win.navigation !== undefined;
    win.navigation?.addEventListener('navigate', (event) => this.onNavigate(event as NavigateEventLike));
    // Links into other windows are never announced to this frame; without the Navigation API no link is.
    doc.addEventListener('click', (event) => this.onClick(event, win, !announced), true);
    if (!announced) doc.addEventListener('submit', (event) => this.onSubmit(event, win), true);
    this.watchFrames(doc, win);
  }

  private onNavigate(event: NavigateEventLike): void {
    const url = event.destination.url;
    if (event.hashChange || event.destination.sameDocument || event.downloadRequest !== null) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    if (url === this.expected || !event.cancelable) return;
    if (event.formData) {
      // A posted form cannot be replayed by address: let it go when the answer is at hand.
      const answer = this.props.navigationDelegate?.({ url, isForMainFrame: true }) ?? 'navigate';
      if (answer === 'navigate') {
        this.expected = url;
        this.record(url, 'push');
        return;
      }
      event.preventDefault();
      if (answer !== 'prevent') void answer.then((d) => d === 'navigate' && this.go(url, 'push'));
      return;
    }
    event.preventDefault();
    void this.request(url);
  }

  private onClick(event: Event, win: FrameWindow, everyLink: boolean): void {
    if (!(event instanceof win.MouseEvent) || event.defaultPrevented || event.button !== 0) return;
    const anchor = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement =>
          node instanceof win.HTMLAnchorElement && node.hasAttribute('href'),
      );
    if (!anchor || anchor.hasAttribute('download')) return;
    const inThisFrame = anchor.target === '' || anchor.target === '_self';
    if (inThisFrame && !everyLink) return;
    const target = new URL(anchor.href, win.location.href);
    // "javascript:" and other non-web links are the page's own business.
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return;
    const here = new URL(win.location.href);
    if (target.hash && target.href.split('#')[0] === here.href.split('#')[0]) return;
    event.preventDefault();
    void this.request(target.href);
  }

  private onSubmit(event: Event, win: FrameWindow): void {
    const form = event.target;
    if (!(form instanceof win.HTMLFormElement) || form.method.toLowerCase() !== 'get') return;
    event.preventDefault();
    const target = new URL(form.action || win.location.href);
    const fields = new URLSearchParams();
    for (const [key, value] of new FormData(form)) if (typeof value === 'string') fields.append(key, value);
    target.search = fields.toString();
    void this.request(target.href);
  }

  /** Embedded frames ask too; one the decision refuses is swapped for an empty frame. */
  private watchFrames(doc: Document, win: FrameWindow): void {
    const refuse = (frame: HTMLIFrameElement) => {
      // A fresh element, because navigating the old one would add an entry to the app's history.
      const empty = frame.cloneNode(false) as HTMLIFrameElement;
      empty.setAttribute('src', 'about:blank');
      frame.replaceWith(empty);
    };
    const check = (frame: HTMLIFrameElement) => {
      const src = frame.getAttribute('src');
      if (!src || src === 'about:blank') return;
      const request = { url: new URL(src, win.location.href).href, isForMainFrame: false };
      const answer = this.props.navigationDelegate?.(request) ?? 'navigate';
      if (answer === 'prevent') refuse(frame);
      else if (answer !== 'navigate')
        void answer.then((d) => d === 'prevent' && frame.isConnected && refuse(frame));
    };
    const scan = (root: ParentNode) => {
      for (const frame of root.querySelectorAll('iframe')) check(frame);
    };
    scan(doc);
    new win.MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof win.HTMLIFrameElement)
          check(change.target);
        for (const node of change.addedNodes) {
          if (node instanceof win.HTMLIFrameElement) check(node);
          else if (node instanceof win.Element) scan(node);
        }
      }
    }).observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  }

  async evaluateJavascript(script: string): Promise<string> {
    const win = this.frameWindow;
    if (!win) throw new Error('no page loaded');
    // Script evaluation is what this web view offers its screens; the pages are the shop's own.
    return textOf(win.eval(script));
  }

  async getTitle(): Promise<string | null> {
    return this.frameWindow?.document.title ?? null;
  }

  currentUrl(): string | null {
    return this.entries.at(-1) ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    this.entries.pop();
    const previous = this.entries.at(-1);
    if (previous) this.go(previous, 'none');
  }

  loadUrl(url: string): void {
    this.go(url, 'push');
  }
}

/** The in-app web view. */
export function WebView(props: WebViewProps) {
  const iframeRef = useRef<HTMLIFrameElement>(null);
  const sessionRef = useRef<FrameSession | null>(null);
  const openedOutside = useRef<string | null>(null);
  sessionRef.current?.update(props);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one session per initial address
  useEffect(() => {
    const iframe = iframeRef.current;
    if (!iframe) return;
    if (!isSameOrigin(props.initialUrl)) {
      if (openedOutside.current !== props.initialUrl) void openOutside(props.initialUrl);
      openedOutside.current = props.initialUrl;
      return;
    }
    const session = new FrameSession(iframe, props);
    sessionRef.current = session;
    session.start();
    props.onWebViewCreated?.(session);
    return () => {
      session.dispose();
      sessionRef.current = null;
    };
  }, [props.initialUrl]);

  // The first page is the element's own source: loading it later would add an entry to the app's history.
  const shopPage = isSameOrigin(props.initialUrl);
  return (
    <iframe
      key={props.initialUrl}
      ref={iframeRef}
      src={shopPage ? props.initialUrl : undefined}
      // No top navigation: a page must not take the app's own window away.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
      title="web"
      onLoad={() => sessionRef.current?.handleLoad()}
      allow="autoplay 'none'"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}
