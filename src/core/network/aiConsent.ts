/*
 * Reads and changes the learner's consent to the AI service on the server, and asks for it where
 * it is still lacking. Both server calls are bracketed by the same check of service address and
 * session token, since the session can change while a reply is under way. A reply counts only if
 * it comes from the address asked and names the current consent version; otherwise a StateError is
 * thrown. The asking path reads the stored state first, shows the dialog only after a no, and
 * posts a yes only while the page is still mounted.
 */
import { isJsonMap } from '@/core/json';
import { loopbackAiAllowed, serviceBaseUrl } from '../config';
import { StateError } from '../errors';
import { currentSessionToken } from '../state/session';
import { ApiClient, SESSION_CHANGED_TEXT } from './apiClient';
import { answeredElsewhere, noRedirects } from './noRedirects';
import { splitUri } from './origin';
import { showAiConsentDialog } from './AiConsentDialog';

export const HTTPS_REQUIRED_TEXT = '请通过安全的 HTTPS 连接使用 AI。';
export const STATUS_UNCONFIRMED_TEXT = '无法确认 AI 授权状态。';
export const CHANGE_UNCONFIRMED_TEXT = '无法确认 AI 授权变更。';
const CONSENT_PATH = '/api/v1/settings/ai-consent';

/** The page that asks: consent is only acted on while it is still shown. */
export type AiConsentPage = { readonly mounted: boolean };

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** https; or, in the preview, plain http to a service on this machine. */
function secureForAi(base: string): boolean {
  const parts = splitUri(base);
  if (parts?.scheme === 'https') return true;
  return (
    parts?.scheme === 'http' &&
    parts.userinfo === undefined &&
    loopbackAiAllowed() &&
    LOOPBACK_HOSTS.includes(parts.host)
  );
}

/** The learner's consent to the outside AI service, kept on the server per consent version. */
export class AiConsent {
  private constructor() {}

  static readonly consentVersion = 'dashscope-deepseek-v1';

  static checkToken(token: string | null | undefined): void {
    if (!secureForAi(serviceBaseUrl())) throw new StateError(HTTPS_REQUIRED_TEXT);
    // The empty case is tested first, so a null token with no session open is refused instead of
    // counting as a match.
    if (!token || token !== currentSessionToken()) throw new StateError(SESSION_CHANGED_TEXT);
  }

  static async status(token: string | null | undefined): Promise<boolean> {
    AiConsent.checkToken(token);
    const response = await ApiClient.dio.get<unknown>(CONSENT_PATH, {
      ...noRedirects(),
      extra: { expectedAiToken: token ?? '' },
    });
    AiConsent.checkToken(token);
    const body = response.data;
    if (
      answeredElsewhere(response, CONSENT_PATH) ||
      !isJsonMap(body) ||
      body.status !== 'success' ||
      body.version !== AiConsent.consentVersion ||
      typeof body.accepted !== 'boolean'
    ) {
      throw new StateError(STATUS_UNCONFIRMED_TEXT);
    }
    // False is a confirmed answer here; an unclear reply has already thrown above.
    return body.accepted;
  }

  static async set(token: string | null | undefined, accepted: boolean): Promise<void> {
    AiConsent.checkToken(token);
    const response = await ApiClient.dio.post<unknown>(
      CONSENT_PATH,
      { version: AiConsent.consentVersion, accepted },
      { ...noRedirects(), extra: { expectedAiToken: token ?? '' } },
    );
    AiConsent.checkToken(token);
    const body = response.data;
    // The reply must echo the requested value: asking for true and getting accepted false throws.
    if (
      answeredElsewhere(response, CONSENT_PATH) ||
      !isJsonMap(body) ||
      body.status !== 'success' ||
      body.version !== AiConsent.consentVersion ||
      body.accepted !== accepted
    ) {
      throw new StateError(CHANGE_UNCONFIRMED_TEXT);
    }
  }

  /** True when the learner has agreed, asking with the consent dialog when needed. */
  static async ensure(page: AiConsentPage, token: string | null | undefined): Promise<boolean> {
    const accepted = await AiConsent.status(token);
    // Tested before the stored answer, so a closed page gets false even when consent was given
    // earlier.
    if (!page.mounted) return false;
    if (accepted) return true;
    const choice = await showAiConsentDialog();
    if (choice !== true || !page.mounted) return false;
    await AiConsent.set(token, true);
    return true;
  }
}
