import { create as createAxios, type AxiosInstance } from 'axios';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import { serviceBaseUrl } from '@/core/config';
import { noRedirects } from '@/core/network/noRedirects';
import { ScreenState } from '@/core/state/screenState';

export type NetworkStatusBannerProps = {
  /** The page shown below the strip. */
  children?: ReactNode;
  /** Called once when a probe reaches the service after an outage. */
  onRecovered: () => void;
};

/** The app's lifecycle as the banner needs it: the current state and its changes. */
export interface AppLifecycle {
  /** "active", "background", "inactive", or null while not yet reported. */
  current(): string | null;
  subscribe(listener: (state: string) => void): () => void;
}

export const appStateLifecycle: AppLifecycle = {
  current: () => {
    const state: unknown = AppState.currentState;
    return typeof state === 'string' && state !== 'unknown' ? state : null;
  },
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

export type BannerEnvironment = { lifecycle: AppLifecycle; now: () => number };

function monotonicNow(): number {
  return globalThis.performance?.now() ?? Date.now();
}

export const TICK_MS = 1_000;
export const PROBE_INTERVAL_MS = 5_000;
export const PROBE_TIMEOUT_MS = 4_000;
export const STRIP_AFTER_MS = 10_000;
export const BUTTON_AFTER_MS = 30_000;
export const PROBE_PATH = '/api/v1/auth/me';

export type BannerLevel = 0 | 1 | 2;

/** 401 and 404 prove the service answers; 408 and 5xx do not. */
export function _reachableStatus(status: number): boolean {
  return status < 500 && status !== 408;
}

export class _NetworkStatusBannerState extends ScreenState<NetworkStatusBannerProps> {
  private readonly startedAt: number;
  readonly client: AxiosInstance;
  ticker: ReturnType<typeof setInterval> | null = null;
  probeToken: AbortController | null = null;
  offlineSince: number | null = null;
  nextProbeAt = 0;
  level: BannerLevel = 0;
  active = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    props: NetworkStatusBannerProps,
    private readonly environment: BannerEnvironment = {
      lifecycle: appStateLifecycle,
      now: monotonicNow,
    },
  ) {
    super(props);
    this.startedAt = environment.now();
    // Its own client: no session hooks, no token, every status is an answer.
    this.client = createAxios({
      baseURL: serviceBaseUrl(),
      timeout: PROBE_TIMEOUT_MS,
      ...noRedirects(),
      validateStatus: () => true,
    });
  }

  /** Elapsed milliseconds of the banner's stopwatch. */
  get stopwatch(): number {
    return this.environment.now() - this.startedAt;
  }

  override initState(): void {
    const { lifecycle } = this.environment;
    this.stopLifecycle = lifecycle.subscribe((state) => this.didChangeLifecycle(state));
    const current = lifecycle.current();
    if (current === null || current === 'active') this._resume();
  }

  didChangeLifecycle(state: string): void {
    if (state === 'active') this._resume();
    else if (state === 'background') this._pause();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.active = false;
    this.cancelTicker();
    this.cancelProbe('Disposed');
  }

  _resume(): void {
    if (this.active) return;
    this.active = true;
    this.offlineSince = null;
    this.nextProbeAt = 0;
    this.ticker = setInterval(() => this._tick(), TICK_MS);
    this._tick();
  }

  _pause(): void {
    this.active = false;
    this.cancelTicker();
    this.cancelProbe('App backgrounded');
    this.offlineSince = null;
    this._updateLevel();
  }

  _tick(): void {
    if (!this.active || !this.mounted) return;
    // A due probe goes first and settles the level itself: one that finds the service back at
    // the moment a threshold is reached leaves the strip hidden instead of flashing it.
    if (this.probeToken === null && this.stopwatch >= this.nextProbeAt) void this._probe();
    else this._updateLevel();
  }

  /** The reconnect button: probes at once unless a probe is already running. */
  reconnect(): void {
    void this._probe();
  }

  async _probe(): Promise<void> {
    if (!this.active || !this.mounted || this.probeToken !== null) return;
    const token = new AbortController();
    this.probeToken = token;
    const start = this.stopwatch;
    const timer = setTimeout(() => token.abort('Probe timeout'), PROBE_TIMEOUT_MS);
    let reachable = false;
    try {
      const response = await this.client.get(PROBE_PATH, { signal: token.signal });
      reachable = _reachableStatus(response.status);
    } catch {
      reachable = false;
    }
    clearTimeout(timer);
    if (!this.mounted || !this.active || this.probeToken !== token) return;
    this.probeToken = null;
    const wasOnline = this.offlineSince === null;
    if (reachable) this.offlineSince = null;
    else if (wasOnline) this.offlineSince = start;
    this.nextProbeAt = start + PROBE_INTERVAL_MS;
    this._updateLevel();
    if (reachable && !wasOnline) this.props.onRecovered();
  }

  _updateLevel(): void {
    const outage = this.offlineSince === null ? 0 : this.stopwatch - this.offlineSince;
    const level: BannerLevel = outage >= BUTTON_AFTER_MS ? 2 : outage >= STRIP_AFTER_MS ? 1 : 0;
    if (level !== this.level) this.setState(() => (this.level = level));
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private cancelProbe(reason: string): void {
    this.probeToken?.abort(reason);
    this.probeToken = null;
  }
}
