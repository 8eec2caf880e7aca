import { originOf } from '@/core/network/origin';
import {
  LINK_CHANNEL,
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
 * How long a finished load may wait for its document's answer before it is blanked as foreign.
 * The frame is hidden meanwhile, so nothing of another site is shown; a busy device may deliver
 * the answer late.
 */
const HELLO_GRACE_MS = 2000;

function randomValue(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * Whether the learner has just tapped inside `frame`: the browser's user activation (which a
 * tap in a frame gives its parents too) while the frame holds the focus. A script alone has
 * neither.
 */
function tappedIn(frame: HTMLIFrameElement): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive === true && document.activeElement === frame;
}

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
 * the moment its page leaves until a document of the service has said hello. The page's word
 * that it leaves is not relied on: after every load the frame is hidden and the loaded document
 * is sent a new value, to the service's origin only, so only a document of the service that
 * loaded since can answer with it; a load without that answer (another site) is blanked. Links
 * to other sites pass only right after a tap in the frame. The page's own history is the
 * browser's (the browser's back button steps back in the page).
 */
export class FrameHost {
  private current: HTMLIFrameElement | null = null;
  private nonce: string | null = null;
  private greeted = false;
  /** The last value sent to the document on show; its messages carry it from then on. */
  private sent: string | null = null;
  /** The value sent after the latest load, until the loaded document answers with it. */
  private probe: string | null = null;
  /** A load ended and its document has not yet been reported shown. */
  private loadToReport = false;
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
    this.sent = null;
    this.probe = null;
    this.loadToReport = false;
    frame.src = address;
    this.container.appendChild(frame);
    this.events.loadStarted();
  }

  canGoBack(): boolean {
    return this.greeted && this.probe === null && this.history;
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
    if (!win || !this.greeted || this.sent === null || this.serviceOrigin === null) {
      throw new Error('no page');
    }
    // The page takes the values in the order sent: a command goes with the last one.
    win.postMessage(JSON.stringify({ t: 'command', k: this.sent, c: name }), this.serviceOrigin);
  }

  private hide(): void {
    if (this.current) this.current.style.visibility = 'hidden';
  }

  /** Shows nothing of whatever the frame holds now. */
  private blank(): void {
    const frame = this.current;
    this.greeted = false;
    this.history = false;
    this.probe = null;
    this.loadToReport = false;
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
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

  /** Sends the document on show a value; it reaches a document of the service only. */
  private sendValue(value: string): void {
    if (this.serviceOrigin === null) return;
    this.sent = value;
    this.current?.contentWindow?.postMessage(
      JSON.stringify({ t: 'value', k: value }),
      this.serviceOrigin,
    );
  }

  /** Shows the frame once its document said hello and answered since the latest load. */
  private reveal(): void {
    const frame = this.current;
    if (!frame || this.blanked || !this.greeted || this.probe !== null) return;
    frame.style.visibility = 'visible';
    if (!this.loadToReport) return;
    this.loadToReport = false;
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
    this.events.pageShown();
  }

  private onLoad(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.current || this.blanked) return;
    if (this.graceTimer) clearTimeout(this.graceTimer);
    // Whatever said hello before, the document now loaded may be another one.
    this.hide();
    this.loadToReport = true;
    this.probe = randomValue();
    this.sendValue(this.probe);
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.disposed || frame !== this.current || this.blanked) return;
      if (this.loadToReport) this.blank();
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
      this.sendValue(this.nonce);
      this.reveal();
      return;
    }
    const envelope = parseEnvelope(event.data);
    if (!envelope) return;
    if (this.probe !== null && envelope.k === this.probe) {
      // Only a document that loaded since the value was sent can know it.
      const answered = this.probe;
      this.probe = null;
      if (this.sent === answered) {
        this.nonce = answered;
        this.events.nonceChanged(answered);
      }
      this.reveal();
    }
    if (!this.greeted) return;
    if (envelope.c === LINK_CHANNEL && !tappedIn(frame)) return;
    if (envelope.c === HISTORY_CHANNEL) {
      if (envelope.k !== this.nonce) return;
      this.history = envelope.m === '1';
      this.events.historyChanged();
      return;
    }
    this.events.message(envelope, event.origin);
  };
}
