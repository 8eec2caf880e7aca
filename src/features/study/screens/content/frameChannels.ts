import { channelScript, parseEnvelope, type ChannelEnvelope } from './channelScript';

/** What the frame host reports to the viewer. */
export type FrameHostEvents = {
  /** A fresh random value for the channel script of one new document. */
  freshNonce(): string;
  /** The value of the document now on show changed (a new page, or back to an older one). */
  nonceChanged(nonce: string): void;
  mayNavigate(address: string): boolean;
  /** A message of the shown page's channels, with its sender's origin; nonce not yet checked. */
  message(envelope: ChannelEnvelope, senderOrigin: string): void;
  loadStarted(): void;
  /** The shown document finished loading, or came back on show. */
  pageShown(): void;
  /** The page on show could not be loaded. */
  loadFailed(): void;
};

type Shown = { frame: HTMLIFrameElement; nonce: string };

type Navigable = Window & {
  Function: FunctionConstructor;
  __tkChannelsReady?: boolean;
  navigation?: EventTarget;
};

type NavigateEvent = Event & {
  cancelable: boolean;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  formData: FormData | null;
};

const WATCH_MS = 50;

const PAUSE_SCRIPT = `document.querySelectorAll('video, audio').forEach(function (m) {
  try { m.pause(); } catch (e) {}
});`;

/** Tells the viewer the theme of a page that comes back on show. */
const THEME_REPORT_SCRIPT = `(function () {
  var body = document.body;
  if (!body || !window.TkPageTheme) return;
  var c = body.classList;
  window.TkPageTheme.postMessage(
    c.contains('tk-article-dark') || c.contains('tk-video-dark') ? 'dark' : 'light');
})();`;

/**
 * The web preview's content frames. A browser gives a parent no hook between the creation of
 * a frame's new document and its first script, and Chromium does not keep a frame's blank
 * window for its first document either. So the host loads each page itself: a plain GET of
 * the page (no header of the app), then in a fresh frame it opens the document, gives it the
 * page's address, puts the channels in, and only then writes the page, whose scripts thus
 * always find them. The shown page's own navigations (Navigation API) open the same way in a
 * new frame; the older frames stay, hidden, as the in-page history. Nothing reaches the
 * browser's history.
 */
export class FrameHost {
  private stack: Shown[] = [];
  private readonly hooked = new WeakSet<object>();
  private readonly seen = new WeakMap<HTMLIFrameElement, Document>();
  private readonly written = new WeakSet<Document>();
  private readonly watch: ReturnType<typeof setInterval>;
  private background = '#ffffff';
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: FrameHostEvents,
  ) {
    this.watch = setInterval(() => this.watchTop(), WATCH_MS);
    window.addEventListener('message', this.onMessage);
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The frame on show. */
  get frame(): HTMLIFrameElement | null {
    return this.stack.at(-1)?.frame ?? null;
  }

  open(address: string, replaceTop = false): void {
    if (this.disposed) return;
    const frame = document.createElement('iframe');
    frame.title = 'content';
    Object.assign(frame.style, {
      border: 'none',
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      backgroundColor: this.background,
    });
    const old = this.stack.at(-1);
    if (replaceTop && old) {
      this.stack.pop();
      old.frame.remove();
    } else if (old) {
      this.hide(old.frame);
    }
    this.container.appendChild(frame);
    const shown: Shown = { frame, nonce: this.events.freshNonce() };
    frame.addEventListener('load', () => this.onLoad(shown));
    this.stack.push(shown);
    this.mark();
    this.events.nonceChanged(shown.nonce);
    this.events.loadStarted();
    void this.load(shown, address);
  }

  private async load(shown: Shown, address: string): Promise<void> {
    const hash = address.indexOf('#');
    const fragment = hash < 0 ? '' : address.slice(hash);
    let html: string;
    let final: string;
    try {
      const response = await fetch(hash < 0 ? address : address.slice(0, hash), {
        credentials: 'same-origin',
      });
      final = (response.url || address.slice(0, hash < 0 ? undefined : hash)) + fragment;
      if (!response.ok || !this.events.mayNavigate(final)) throw new Error('page refused');
      html = await response.text();
    } catch {
      if (this.frame === shown.frame && !this.disposed) this.events.loadFailed();
      return;
    }
    const win = shown.frame.contentWindow as Navigable | null;
    if (this.disposed || !win || !shown.frame.isConnected) return;
    const doc = win.document;
    doc.open();
    win.history.replaceState(null, '', final);
    this.inject(win, shown.nonce);
    this.catchLinks(shown, win);
    win.addEventListener('load', () => {
      if (this.frame === shown.frame && !this.disposed) this.events.pageShown();
    });
    this.seen.set(shown.frame, doc);
    this.written.add(doc);
    doc.write(html);
    doc.close();
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Drops the page on show and shows the one before it again, as it was left. */
  goBack(): boolean {
    if (this.stack.length < 2) return false;
    this.stack.pop()?.frame.remove();
    const top = this.stack[this.stack.length - 1];
    top.frame.style.display = 'block';
    this.mark();
    this.events.nonceChanged(top.nonce);
    try {
      this.run(THEME_REPORT_SCRIPT);
    } catch {
      // a page without a body reports nothing
    }
    this.events.pageShown();
    return true;
  }

  /** Runs a script in the page on show. */
  run(code: string): void {
    const win = this.frame?.contentWindow as Navigable | null | undefined;
    if (!win) throw new Error('no page');
    win.Function(code)();
  }

  /** Leaves only a blank page: every other frame goes, and with it its media. */
  loadBlank(): void {
    while (this.stack.length > 1) this.stack.shift()?.frame.remove();
    this.frame?.contentWindow?.location.replace('about:blank');
  }

  setBackground(color: string): void {
    this.background = color;
    for (const { frame } of this.stack) frame.style.backgroundColor = color;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.watch);
    window.removeEventListener('message', this.onMessage);
  }

  private inject(win: Navigable, nonce: string): void {
    if (win.__tkChannelsReady) return;
    win.Function(channelScript(nonce, 'parent-frame'))();
  }

  private hide(frame: HTMLIFrameElement): void {
    try {
      (frame.contentWindow as Navigable | null)?.Function(PAUSE_SCRIPT)();
    } catch {
      // nothing to pause
    }
    frame.style.display = 'none';
  }

  private mark(): void {
    this.stack.forEach(({ frame }, i) => {
      frame.dataset.testid = i === this.stack.length - 1 ? 'content-frame' : 'content-frame-kept';
    });
  }

  /**
   * A written document has no navigation events of its own (it is still the frame's first
   * document), so a tap on a link of the service is caught here and opened in a new frame.
   * Links to other sites are the channel script's: it hands them to the app.
   */
  private catchLinks(shown: Shown, win: Navigable): void {
    win.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || this.frame !== shown.frame) return;
        let node = event.target as Node | null;
        while (node && !(node.nodeName === 'A' && (node as HTMLAnchorElement).href)) {
          node = node.parentNode;
        }
        const link = node as HTMLAnchorElement | null;
        if (!link || (link.target && link.target !== '_self')) return;
        const here = win.location.href.split('#')[0];
        if (link.href.split('#')[0] === here && link.href.includes('#')) return;
        if (!this.events.mayNavigate(link.href)) return;
        event.preventDefault();
        this.open(link.href);
      },
      true,
    );
  }

  /** Navigations of a document the browser loaded itself open in a new frame, or not at all. */
  private hook(shown: Shown): void {
    let win: Navigable | null;
    try {
      win = shown.frame.contentWindow as Navigable | null;
      if (!win?.navigation || this.hooked.has(win.navigation)) return;
    } catch {
      return;
    }
    this.hooked.add(win.navigation);
    win.navigation.addEventListener('navigate', (event) => {
      const e = event as NavigateEvent;
      if (this.frame !== shown.frame || e.destination.sameDocument || !e.cancelable) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      const url = e.destination.url;
      if (!this.events.mayNavigate(url)) {
        e.preventDefault();
        return;
      }
      // A form post cannot be repeated elsewhere; it stays in this frame.
      if (e.formData) return;
      e.preventDefault();
      this.open(url, e.navigationType === 'replace');
    });
  }

  /** A real navigation of a frame (one the host could not catch): a reload, a form post. */
  private onLoad(shown: Shown): void {
    if (this.disposed) return;
    let address: string | null;
    let win: Navigable | null = null;
    try {
      win = shown.frame.contentWindow as Navigable | null;
      address = win?.location.href ?? null;
    } catch {
      address = null;
    }
    if (address === null || !this.events.mayNavigate(address)) {
      // The frame left the service: show nothing of the other site.
      shown.frame.contentWindow?.location.replace('about:blank');
      return;
    }
    if (address === 'about:blank' || !win || this.written.has(win.document)) return;
    this.adopt(shown, win);
    if (this.frame === shown.frame) this.events.pageShown();
  }

  /** A document this host did not open itself (a form post): channels as early as we see it. */
  private adopt(shown: Shown, win: Navigable): void {
    if (!win.__tkChannelsReady) {
      shown.nonce = this.events.freshNonce();
      this.inject(win, shown.nonce);
      if (this.frame === shown.frame) this.events.nonceChanged(shown.nonce);
    }
    this.hook(shown);
  }

  private watchTop(): void {
    const shown = this.stack.at(-1);
    if (!shown) return;
    try {
      const win = shown.frame.contentWindow as Navigable | null;
      const doc = win?.document ?? null;
      if (!win || !doc || doc.URL === 'about:blank' || this.seen.get(shown.frame) === doc) return;
      const first = !this.seen.has(shown.frame);
      this.seen.set(shown.frame, doc);
      this.adopt(shown, win);
      if (!first) this.events.loadStarted();
    } catch {
      // another origin: the load handler blanks it
    }
  }

  private onMessage = (event: MessageEvent): void => {
    const shown = this.stack.at(-1);
    if (!shown || event.source !== shown.frame.contentWindow) return;
    const envelope = parseEnvelope(event.data);
    if (envelope) this.events.message(envelope, event.origin);
  };
}
