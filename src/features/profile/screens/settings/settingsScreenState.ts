/*
 * Holds the settings screen's data and turns each user action into a dialog, a save and a notice.
 * Field, time, time zone and switch edits all end in save, which replaces settings with the
 * server's reply; avatar and deletion are handed to their own modules with this state as argument.
 * The busy flag is the shared lock: an action that finds it set returns silently, and it is
 * cleared in a finally block while the screen is mounted. Work that outlasts an await checks
 * mounted before touching the screen.
 */
import { isAxiosError } from 'axios';
import { serviceBaseUrl } from '@/core/config';
import { FormatError } from '@/core/errors';
import { isJsonMap, type JsonMap } from '@/core/json';
import { AiConsent } from '@/core/network/aiConsent';
import { failureKindName } from '@/core/network/errorReply';
import { splitUri } from '@/core/network/origin';
import { DialogSlot } from '@/core/state/dialogSlot';
import { Notice } from '@/core/state/notice';
import { ScreenState } from '@/core/state/screenState';
import { currentSessionToken } from '@/core/state/session';
import { StudyKeyboardSettings } from '@/core/storage/studyKeyboardSettings';
import type { ConfirmSpec } from '@/shared/widgets/ConfirmDialog';
import {
  minimalStudyMinutes,
  settingText,
  startingTimeOf,
  startingTimeText,
  type ClockTime,
} from '../../models/settingsRules';
import { settingsService } from '../../services/settingsService';
import { changeAvatar } from './avatarChange';
import { requestAccountDeletion } from './accountDeletion';
import { log } from '@/core/log';

/**
 * Each kind expects its own answer: text for field, a clock time for time, true for an accepted
 * confirm or avatar. Callers check the answer's type themselves, since the slot yields unknown.
 */
export type SettingsDialog =
  | { kind: 'field'; key: string; label: string; initial: string; numeric: boolean }
  | { kind: 'time'; initial: ClockTime }
  | { kind: 'confirm'; spec: ConfirmSpec }
  | { kind: 'deletion'; processingDays: number }
  | { kind: 'receipt'; dayText: string }
  | { kind: 'avatar'; previewUri: string; decodable: boolean };

export const SAVED_TEXT = '设置已保存';
export const SAVE_FAILED_TEXT = '保存失败，请检查输入后重试';
export const WHOLE_NUMBER_TEXT = '请输入正整数';
export const CONSENT_FAILED_TEXT = '暂时无法确认 AI 授权，请稍后重试。';

/** The message of a failed load, as the retry text's second line and the debug log show it. */
export function loadFailureMessage(error: unknown): string {
  if (isAxiosError(error)) {
    // An error without a response, such as a lost connection, reads HTTP none.
    return `HTTP ${error.response?.status ?? 'none'}; ${failureKindName(error)}`;
  }
  if (error instanceof FormatError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

export class _SettingsScreenState extends ScreenState<Record<string, never>> {
  /**
   * Null until a load succeeds; a failed save leaves the last good object in place.
   */
  settings: JsonMap | null = null;
  referred: unknown[] = [];
  busy = false;
  loadFailed = false;
  loadError = '';
  readonly notice = new Notice(() => this.setState());
  readonly dialog = new DialogSlot<SettingsDialog, unknown>(() => this.setState());

  override initState(): void {
    void this.load();
  }

  override dispose(): void {
    this.notice.dispose();
    // Releases a method still waiting for its dialog. Undefined matches no accepted answer, so
    // that method ends without saving.
    this.dialog.answer(undefined);
  }

  show(text: string): void {
    if (this.mounted) this.notice.show(text);
  }

  /**
   * An address that cannot be split gives undefined and so counts as not secure.
   */
  get secureTransport(): boolean {
    return splitUri(serviceBaseUrl())?.scheme === 'https';
  }

  async load(): Promise<void> {
    this.setState(() => {
      this.busy = true;
      this.loadFailed = false;
      this.loadError = '';
    });
    // Taken before the request, so the keyboard settings receive the token the request began with,
    // not one from a later sign-in.
    const token = currentSessionToken();
    try {
      const loaded = await settingsService.load();
      if (!this.mounted) return;
      StudyKeyboardSettings.update(loaded.settings, token);
      this.setState(() => {
        this.settings = loaded.settings;
        this.referred = loaded.referred;
      });
    } catch (error) {
      if (this.mounted) {
        const message = loadFailureMessage(error);
        log.info('settings', `[settings] ${message}`);
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = message;
        });
      }
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /**
   * Never rejects: a failure becomes a notice, which lets toggle and others call it without
   * awaiting. The changes are not applied locally, so a switch moves only once the reply has
   * arrived.
   */
  async save(changes: JsonMap): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const token = currentSessionToken();
    try {
      const settings = await settingsService.save(changes);
      // Comes before the mounted check so that a save finishing after the screen has closed still
      // reaches the keyboard settings.
      StudyKeyboardSettings.update(settings, token);
      if (!this.mounted) return;
      // The service returns the reply's settings unchecked; throwing here leads to the failure
      // notice and keeps the old object.
      if (!isJsonMap(settings)) throw new FormatError('settings-not-map');
      this.setState(() => (this.settings = { ...settings }));
      this.show(SAVED_TEXT);
    } catch {
      this.show(SAVE_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /**
   * Only a real true counts, so a missing key, the text "true" or settings not yet loaded all read
   * as off.
   */
  isOn(key: string): boolean {
    return this.settings?.[key] === true;
  }

  /** Whether a switch may be used now. */
  canToggle(key: string): boolean {
    if (this.busy) return false;
    // With showKeyboard off, showKeyboardAtTheEnd is locked while autoPlay stays usable.
    return key !== 'showKeyboardAtTheEnd' || this.isOn('showKeyboard');
  }

  toggle(key: string, value: boolean): void {
    if (!this.canToggle(key)) return;
    void this.save({ [key]: value });
  }

  /** The dictation switch is shown the other way round. */
  setAskBeforeSkippingSentence(value: boolean): void {
    if (this.busy) return;
    void this.save({ dontAskSkipSentenceAgain: !value });
  }

  /**
   * Busy is not set while the dialog is open; save takes it after the answer. A cancelled or empty
   * entry changes nothing.
   */
  async field(key: string, label: string): Promise<void> {
    if (this.busy) return;
    const initial = settingText(this.settings?.[key]);
    const numeric = key === 'minimalStudyTime';
    const result = await this.dialog.ask({ kind: 'field', key, label, initial, numeric });
    if (!this.mounted || typeof result !== 'string' || result === '') return;
    if (numeric) {
      const minutes = minimalStudyMinutes(result);
      if (minutes === null) {
        this.show(WHOLE_NUMBER_TEXT);
        return;
      }
      // The parsed number is sent, not the typed text: an entry of "45" is saved as 45.
      await this.save({ minimalStudyTime: minutes });
      return;
    }
    await this.save({ [key]: result });
  }

  async time(): Promise<void> {
    if (this.busy) return;
    const initial = startingTimeOf(this.settings?.studyStartingTime);
    const chosen = await this.dialog.ask({ kind: 'time', initial });
    // Rejects the undefined of a closed dialog as well as values that are not a clock time.
    if (!this.mounted || !isClockTime(chosen)) return;
    await this.save({ studyStartingTime: startingTimeText(chosen) });
  }

  chooseTimeZone(zone: string): void {
    if (this.busy) return;
    void this.save({ timezone: zone });
  }

  /**
   * Does not go through save, so it takes and clears busy itself.
   */
  async manageAiConsent(): Promise<void> {
    if (this.busy) return;
    const token = currentSessionToken();
    this.setState(() => (this.busy = true));
    // Asked again after the waits: a result belonging to another session or a closed screen must
    // neither revoke consent nor show a notice.
    const current = () => this.mounted && currentSessionToken() === token;
    try {
      const accepted = await AiConsent.status(token);
      if (!current()) return;
      if (!accepted) {
        // Without consent there is nothing to revoke, so the call asks for it instead and ends
        // here.
        await AiConsent.ensure(this, token);
        return;
      }
      const revoke = await this.dialog.ask({
        kind: 'confirm',
        spec: {
          title: 'AI 服务使用授权',
          text: '当前已授权。撤回后，新的 AI 对话需重新授权。此前已传输的数据和保存的内容不会自动删除。',
          cancel: '关闭',
          confirm: '撤回授权',
          danger: true,
        },
      });
      if (revoke !== true || !current()) return;
      await AiConsent.set(token, false);
      if (current()) this.show('已撤回 AI 授权');
    } catch {
      if (current()) this.show(CONSENT_FAILED_TEXT);
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  changeAvatar(): Promise<void> {
    return changeAvatar(this);
  }

  requestAccountDeletion(): Promise<void> {
    return requestAccountDeletion(this);
  }
}

/**
 * Both parts must be whole numbers; a fraction or text such as "20" fails.
 */
function isClockTime(value: unknown): value is ClockTime {
  return isJsonMap(value) && Number.isInteger(value.hour) && Number.isInteger(value.minute);
}
