import { originOf } from '@/core/network/origin';
import {
  MEDIA_STOP_SCRIPT,
  THEME_SYNC_SCRIPT,
  parseEnvelope,
  type ChannelEnvelope,
} from './channelScript';

/** What the frame host reports to the viewer. */
export type FrameHostEvents = {
  /** A fresh random value for the channels of one new document. */
  freshNonce(): string;
  /** The value of the document now on show changed. */
  nonceChanged(nonce: string): void;
  mayNavigate(address: string): boolean;
  /** A message of the shown page's channels, with its sender's origin; nonce not yet checked. */
  message(envelope: ChannelEnvelope, senderOrigin: string): void;
  loadStarted(): void;
  /** The shown document finished loading. */
  pageShown(): void;
  /** The page on show could not be loaded. */
  loadFailed(): void;
  /** The page told whether it has history of its own to go back to. */
  historyChanged(): void;
};

/** Internal channel: whether the page can step back in its own history. */
export const HISTORY_CHANNEL = '__tkHistory';

/**
 * The frame's sandbox: scripts and forms, no top navigation, no pop-ups. The page keeps its own
 * origin (the service's, never the app's: see `FrameHost`), which its own requests need.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * How long a finished load may wait for its page's hello before it is blanked as foreign. The
 * frame is hidden meanwhile, so nothing of another site is shown; a busy device may deliver the
 * hello late.
 */
const HELLO_GRACE_MS = 2000;

type Hello = { t: 'hello' | 'leave'; href?: unknown; page?: unknown };

function helloOf(data: unknown): Hello | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const t = (value as { t?: unknown }).t;
    return t === 'hello' || t === 'leave' ? (value as Hello) : null;
  } catch {
    return null;
  }
}

/**
 * The web preview's content frame. The service's page runs at the service's origin, never the
 * app's, so it can read nothing of the app; and in a sandbox without top navigation. The app
 * can put nothing into a page of another origin, so the page brings the channels itself and
 * talks by messages: each document of the service says hello with its address, and gets a
 * fresh random value, sent to the service's origin only, that its messages must carry. Only
 * messages of the frame's own window and the service's origin count. The frame is hidden from
 * the moment its page leaves until a document of the service has said hello; a load that
 * ends without one (another site) is blanked. The page's own history is the browser's
 * (the browser's back button steps back in the page).
 */
export class FrameHost {
  private current: HTMLIFrameElement | null = null;
  private nonce: string | null = null;
  private greeted = false;
  /** The name the greeted document gave itself. */
  private page: string | null = null;
  private blanked = false;
  private history = false;
  private background = '#ffffff';
  private disposed = false;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly serviceOrigin: string | null;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: FrameHostEvents,
    serviceBase: string,
  ) {
    const origin = originOf(serviceBase);
    // A service at the app's own origin would share the app's storage: never shown.
    this.serviceOrigin = origin === originOf(window.location.href) ? null : origin;
    window.addEventListener('message', this.onMessage);
  }

  /** The frame on show. */
  get frame(): HTMLIFrameElement | null {
    return this.current;
  }

  open(address: string): void {
    if (this.disposed) return;
    if (this.serviceOrigin === null || originOf(address) !== this.serviceOrigin) {
      this.events.loadFailed();
      return;
    }
    this.current?.remove();
    const frame = document.createElement('iframe');
    frame.title = 'content';
    frame.dataset.testid = 'content-frame';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.referrerPolicy = 'no-referrer';
    Object.assign(frame.style, {
      border: 'none',
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      backgroundColor: this.background,
      visibility: 'hidden',
    });
    frame.addEventListener('load', () => this.onLoad(frame));
    frame.addEventListener('error', () => this.events.loadFailed());
    this.current = frame;
    this.greeted = false;
    this.blanked = false;
    frame.src = address;
    this.container.appendChild(frame);
    this.events.loadStarted();
  }

  canGoBack(): boolean {
    return this.greeted && this.history;
  }

  /** Steps back in the page's own history (the page does it: its history is not the app's). */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    this.command('back');
    return true;
  }

  /** The viewer's two scripts, done by the page itself (no script reaches another origin). */
  run(code: string): void {
    if (code === THEME_SYNC_SCRIPT) this.command('theme');
    else if (code === MEDIA_STOP_SCRIPT) this.command('stop');
    else throw new Error('no script runs in a page of another origin');
  }

  /** Leaves only a blank page, and with it no media. */
  loadBlank(): void {
    this.blank();
  }

  setBackground(color: string): void {
    this.background = color;
    if (this.current) this.current.style.backgroundColor = color;
  }

  dispose(): void {
    this.disposed = true;
    if (this.graceTimer) clearTimeout(this.graceTimer);
    window.removeEventListener('message', this.onMessage);
  }

  private command(name: string): void {
    const win = this.current?.contentWindow;
    if (!win || !this.greeted || this.nonce === null || this.serviceOrigin === null) {
      throw new Error('no page');
    }
    win.postMessage(JSON.stringify({ t: 'command', k: this.nonce, c: name }), this.serviceOrigin);
  }

  private hide(): void {
    if (this.current) this.current.style.visibility = 'hidden';
  }

  /** Shows nothing of whatever the frame holds now. */
  private blank(): void {
    const frame = this.current;
    this.greeted = false;
    this.history = false;
    this.hide();
    if (!frame || this.blanked) return;
    this.blanked = true;
    try {
      // Allowed across origins: the frame goes blank whatever it shows.
      frame.contentWindow?.location.replace('about:blank');
    } catch {
      frame.src = 'about:blank';
    }
  }

  private onLoad(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.current || this.blanked) return;
    if (this.graceTimer) clearTimeout(this.graceTimer);
    // The page's hello was posted before its load ended; let it arrive first.
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.disposed || frame !== this.current || this.blanked) return;
      if (this.greeted) this.events.pageShown();
      else this.blank();
    }, HELLO_GRACE_MS);
  }

  private onMessage = (event: MessageEvent): void => {
    const frame = this.current;
    if (!frame || this.blanked) return;
    // Pages of other origins never talk to the app.
    if (this.serviceOrigin === null || originOf(event.origin) !== this.serviceOrigin) return;
    const hello = helloOf(event.data);
    // A leaving document is no longer the frame's window; at worst this hides the frame.
    if (hello?.t === 'leave') {
      // Only the document on show may say it leaves (a late word of an older one is ignored).
      if (!this.greeted || typeof hello.page !== 'string' || hello.page !== this.page) return;
      this.greeted = false;
      this.history = false;
      this.hide();
      this.events.loadStarted();
      return;
    }
    if (event.source !== frame.contentWindow) return;
    if (hello?.t === 'hello') {
      const href = typeof hello.href === 'string' ? hello.href : '';
      if (originOf(href) !== this.serviceOrigin || !this.events.mayNavigate(href)) {
        this.blank();
        return;
      }
      this.page = typeof hello.page === 'string' ? hello.page : null;
      this.nonce = this.events.freshNonce();
      this.events.nonceChanged(this.nonce);
      this.greeted = true;
      frame.style.visibility = 'visible';
      frame.contentWindow?.postMessage(
        JSON.stringify({ t: 'value', k: this.nonce }),
        this.serviceOrigin,
      );
      return;
    }
    const envelope = parseEnvelope(event.data);
    if (!envelope || !this.greeted) return;
    if (envelope.c === HISTORY_CHANNEL) {
      if (envelope.k !== this.nonce) return;
      this.history = envelope.m === '1';
      this.events.historyChanged();
      return;
    }
    this.events.message(envelope, event.origin);
  };
}
