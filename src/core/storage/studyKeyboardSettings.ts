import { isJsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/apiClient';
import { currentSessionToken } from '@/core/state/session';
import { getPreferences, type Preferences } from '@/platform/preferences';

export type StudyKeyboardMap = Readonly<{
  showKeyboard: boolean;
  showKeyboardAtTheEnd: boolean;
  hideAnswerFeedBack: boolean;
  isInChina?: boolean;
}>;

export const KEYBOARD_SETTINGS_PATH = '/api/v1/study/keyboard-settings';
export const REGION_WAIT_MS = 2_000;

/**
 * The study pages' keyboard settings and audio region of the signed-in learner: a per-user copy in
 * preferences, refreshed from the server after each sign-in. One binding (user and token) at a time.
 */
export class StudyKeyboardSettings {
  private constructor() {}

  private static _userId: string | null = null;
  private static _token: string | null = null;
  private static _settings: StudyKeyboardMap | null = null;
  private static _pendingFetch: Promise<StudyKeyboardMap | null> | null = null;
  private static _pendingRegion: Promise<void> | null = null;
  private static _generation = 0;
  private static _preferences: Preferences | null = null;

  static async prepare(userId: string, token: string): Promise<void> {
    const S = StudyKeyboardSettings;
    const generation = ++S._generation;
    S._userId = userId;
    S._token = token;
    S._settings = null;
    S._pendingFetch = null;
    S._pendingRegion = null;
    try {
      const preferences = await Promise.resolve().then(getPreferences);
      if (S._generation !== generation || token !== currentSessionToken()) return;
      S._preferences = preferences;
      const text = await preferences.getString(S._key(userId));
      if (S._generation !== generation || text === null) return;
      S._settings = S._parse(JSON.parse(text));
    } catch {
      // No stored copy: the study pages use their defaults until the server answers.
    }
  }

  static get current(): StudyKeyboardMap | null {
    const S = StudyKeyboardSettings;
    return S._token !== null && S._token === currentSessionToken() ? S._settings : null;
  }

  /** Unknown region counts as mainland China. */
  static get audioInChina(): boolean {
    return StudyKeyboardSettings.current?.isInChina ?? true;
  }

  static get audioRegionKnown(): boolean {
    return typeof StudyKeyboardSettings.current?.isInChina === 'boolean';
  }

  /** Asks the server for the region once per binding, waiting at most 2 s; never fails. */
  static ensureAudioRegion(): Promise<void> {
    const S = StudyKeyboardSettings;
    if (S.audioRegionKnown) return Promise.resolve();
    if (S._token === null || S._token !== currentSessionToken()) return Promise.resolve();
    S._pendingRegion ??= new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, REGION_WAIT_MS);
      void S.refresh().then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    return S._pendingRegion;
  }

  static refresh(): Promise<StudyKeyboardMap | null> {
    const S = StudyKeyboardSettings;
    if (S._token === null || S._token !== currentSessionToken()) return Promise.resolve(null);
    S._pendingFetch ??= S._fetch(S._generation, S._token);
    return S._pendingFetch;
  }

  /** Takes the settings the settings page loaded from or saved to the server. */
  static update(settings: unknown, token: string | null): void {
    const S = StudyKeyboardSettings;
    if (token === null || token !== S._token || token !== currentSessionToken()) return;
    const parsed = S._parse(settings);
    if (!parsed) return;
    S._generation++;
    S._pendingFetch = null;
    S._store(parsed);
  }

  private static async _fetch(generation: number, token: string): Promise<StudyKeyboardMap | null> {
    const S = StudyKeyboardSettings;
    try {
      const reply = await ApiClient.dio.get<unknown>(KEYBOARD_SETTINGS_PATH);
      if (S._generation === generation && token === currentSessionToken()) {
        const body = reply.data;
        const parsed = S._parse(body);
        if (isJsonMap(body) && body.status === 'success' && parsed) S._store(parsed);
      }
    } catch {
      // The cached copy stays as it was.
    }
    if (S._generation === generation) S._pendingFetch = null;
    return S.current;
  }

  static _parse(value: unknown): StudyKeyboardMap | null {
    if (!isJsonMap(value)) return null;
    const { showKeyboard, showKeyboardAtTheEnd, hideAnswerFeedBack, isInChina } = value;
    if (
      typeof showKeyboard !== 'boolean' ||
      typeof showKeyboardAtTheEnd !== 'boolean' ||
      typeof hideAnswerFeedBack !== 'boolean'
    ) {
      return null;
    }
    return {
      showKeyboard,
      showKeyboardAtTheEnd,
      hideAnswerFeedBack,
      ...(typeof isInChina === 'boolean' ? { isInChina } : {}),
    };
  }

  private static _store(map: StudyKeyboardMap): void {
    const S = StudyKeyboardSettings;
    let next = map;
    if (next.isInChina === undefined && typeof S._settings?.isInChina === 'boolean') {
      next = { ...next, isInChina: S._settings.isInChina };
    }
    S._settings = next;
    if (S._userId !== null) void S._persist(S._userId, next);
  }

  private static async _persist(userId: string, map: StudyKeyboardMap): Promise<void> {
    try {
      const preferences = StudyKeyboardSettings._preferences ?? getPreferences();
      await preferences.setString(StudyKeyboardSettings._key(userId), JSON.stringify(map));
    } catch {
      // The server keeps the settings; the local copy is only a cache.
    }
  }

  static _key(userId: string): string {
    return 'study_keyboard_v1_' + userId;
  }

  /** Tests only: back to the unbound state of process start. */
  static _resetForTests(): void {
    const S = StudyKeyboardSettings;
    S._userId = null;
    S._token = null;
    S._settings = null;
    S._pendingFetch = null;
    S._pendingRegion = null;
    S._generation++;
    S._preferences = null;
  }
}
