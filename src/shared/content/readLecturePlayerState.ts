import { serviceBaseUrl } from '@/core/config';
import { randomHex } from '@/platform/random';
import { ScreenState } from '@/core/state/screenState';
import { Notice } from '@/core/state/notice';
import {
  adviceLinkAllowed,
  channelMessageAccepted,
  mainFrameMayShow,
  pageThemeOf,
  teachingVideoAllowed,
  videoSiteWatchHost,
} from './channelRules';
import {
  LINK_CHANNEL,
  MEDIA_STOP_SCRIPT,
  THEME_SYNC_SCRIPT,
  type ChannelEnvelope,
} from './channelScript';
import { openOutside } from './outsideLinks';
import type { PageRoute } from './pageStack';

/** What the viewer needs of the platform's web view. */
export interface WebSurface {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  runScript(script: string): Promise<void>;
  loadBlank(): Promise<void>;
  setBackground(color: string): void;
}

export type ReadLecturePlayerProps = {
  uri: string;
  onPageTheme?: (dark: boolean) => void;
  route: PageRoute | null;
};

export const PAGE_DARK = '#263742';
export const RELEASE_STEP_MS = 600;

export const TEXTS = {
  unsupported: '当前平台暂不支持内嵌课件',
  loadFailed: '页面加载失败，请重试。',
  backFailed: '无法返回上一页，请重试。',
  videoFailed: '无法打开教学视频，请稍后重试。',
  linkFailed: '无法打开链接，请稍后重试。',
  back: '返回上一页',
} as const;

function within<T>(work: Promise<T>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

async function attempt(work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch {
    // ignored by design
  }
}

export class _ReadLecturePlayerState extends ScreenState<ReadLecturePlayerProps> {
  surface: WebSurface | null = null;
  canGoBack = false;
  loading = true;
  progress = 0;
  mediaRelease: Promise<void> | null = null;
  leaving = false;
  backBusy = false;
  readonly notice = new Notice(() => this.setState());
  /** The random value of the channel script of the current load. */
  nonce: string = randomHex(16);
  /** The value put into the channel script of the next main-frame load (native web view). */
  scriptNonce: string = randomHex(16);

  get snack(): string | null {
    return this.notice.text;
  }

  get released(): boolean {
    return this.mediaRelease !== null;
  }

  /** A fresh value for the next injected script; older scripts' messages stop counting. */
  renewNonce(): string {
    this.nonce = randomHex(16);
    return this.nonce;
  }

  /** The page on show changed to one whose script carries `nonce`. */
  adoptNonce(nonce: string): void {
    this.nonce = nonce;
  }

  /**
   * A main-frame load started (native web view): the page now loading carries the value of the
   * script that was installed for it; the next load gets a fresh one. Gives the new value.
   */
  beginMainFrameLoad(): string {
    this.nonce = this.scriptNonce;
    this.scriptNonce = randomHex(16);
    return this.scriptNonce;
  }

  /**
   * An address the main frame reports it is showing that the navigation rule refuses: a form
   * post or a redirect that passed no navigation check. The frame is to go blank.
   */
  mainFrameRefused(address: string | null | undefined): boolean {
    if (!address) return false;
    return !this.mayNavigate(address);
  }

  /** Whether the main frame may navigate to `address`. */
  mayNavigate(address: string): boolean {
    return mainFrameMayShow(address, serviceBaseUrl());
  }

  /** A message is acted on only from the service's main frame and the current script. */
  acceptsSender(senderAddress: string | null, envelope: ChannelEnvelope): boolean {
    return channelMessageAccepted(envelope.k, this.nonce, senderAddress, serviceBaseUrl());
  }

  _startLoading(): void {
    if (!this.mounted || this.released) return;
    this.setState(() => {
      this.loading = true;
      this.progress = 0;
    });
  }

  _updateProgress(value: number): void {
    if (!this.mounted || this.released || !this.loading) return;
    if (value >= 100) {
      this._finishLoading();
      return;
    }
    this.setState(() => {
      this.progress = Math.max(0, Math.min(100, Math.round(value)));
    });
  }

  _finishLoading(): void {
    if (!this.mounted || !this.loading) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  async pageFinished(): Promise<void> {
    this._finishLoading();
    void this._refreshBack();
    await attempt(() => this.surface?.runScript(THEME_SYNC_SCRIPT));
  }

  resourceError(mainFrame: boolean): void {
    if (!mainFrame || !this.mounted || this.released) return;
    this._finishLoading();
    this.showSnack(TEXTS.loadFailed);
  }

  async _refreshBack(): Promise<void> {
    try {
      const value = this.surface ? await this.surface.canGoBack() : false;
      if (this.mounted && value !== this.canGoBack) this.setState(() => (this.canGoBack = value));
    } catch {
      // a failed history query leaves the button as it is
    }
  }

  async _webBack(): Promise<void> {
    if (this.backBusy || this.released) return;
    this.backBusy = true;
    try {
      if (this.surface && (await this.surface.canGoBack())) {
        this._startLoading();
        await this.surface.goBack();
      }
    } catch {
      this._finishLoading();
      if (this.mounted) this.showSnack(TEXTS.backFailed);
    } finally {
      this.backBusy = false;
      await this._refreshBack();
    }
  }

  /** A system back while the guard is closed: step back in the page, else release and leave. */
  async refusedPop(result?: unknown): Promise<void> {
    if (this.leaving || this.released || this.backBusy) return;
    this.backBusy = true;
    try {
      if (this.surface && (await this.surface.canGoBack())) {
        this._startLoading();
        await this.surface.goBack();
        this.backBusy = false;
        return;
      }
    } catch {
      this._finishLoading();
      if (this.mounted) this.showSnack(TEXTS.backFailed);
      this.backBusy = false;
      return;
    }
    this.backBusy = false;
    await this._stopMedia();
    if (!this.mounted) return;
    this.setState(() => (this.leaving = true));
    // Pop once the view has been drawn with the guard open.
    requestAnimationFrame(() => {
      if (this.mounted) this.props.route?.pop(result);
    });
  }

  _stopMedia(): Promise<void> {
    this.mediaRelease ??= this._releaseMedia();
    return this.mediaRelease;
  }

  private async _releaseMedia(): Promise<void> {
    const surface = this.surface;
    if (!surface) return;
    await within(
      Promise.resolve().then(() => surface.runScript(MEDIA_STOP_SCRIPT)),
      RELEASE_STEP_MS,
    );
    await within(
      Promise.resolve().then(() => surface.loadBlank()),
      RELEASE_STEP_MS,
    );
  }

  /** A message of the injected channels, already checked for its sender. */
  async channelMessage(channel: string, text: string): Promise<void> {
    if (channel === 'TkTeachingVideo') {
      if (teachingVideoAllowed(text, videoSiteWatchHost)) await this.open(text, TEXTS.videoFailed);
    } else if (channel === 'TkAdviceLink') {
      if (adviceLinkAllowed(text)) await this.open(text, TEXTS.linkFailed);
    } else if (channel === 'TkPageTheme') {
      const dark = pageThemeOf(text);
      if (dark === null || !this.mounted) return;
      this.props.onPageTheme?.(dark);
      try {
        this.surface?.setBackground(dark ? PAGE_DARK : '#ffffff');
      } catch {
        // the page keeps its own colour
      }
    } else if (channel === LINK_CHANNEL) {
      // A tapped link to another site leaves the viewer for the outside browser.
      if (/^https?:\/\//i.test(text)) await this.open(text, TEXTS.linkFailed);
    }
  }

  private async open(address: string, failure: string): Promise<void> {
    let opened = false;
    try {
      opened = await openOutside(address);
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) this.showSnack(failure);
  }

  showSnack(text: string): void {
    this.notice.show(text);
  }

  dispose(): void {
    this.notice.dispose();
    void this._stopMedia();
  }
}
