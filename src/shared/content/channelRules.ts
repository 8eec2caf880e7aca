import { originOf, splitUri } from '@/core/network/origin';
import { LINK_CHANNEL } from './channelScript';

/** The outside video site's hosts: the watch page and the embeddable player. */
export const videoSiteWatchHost = 'www.bilibili.com';
export const videoSitePlayerHost = 'player.bilibili.com';

const VIDEO_PATH = /^\/video\/[a-zA-Z0-9]+\/?$/;

function plainHttps(address: string) {
  const parts = splitUri(address);
  if (!parts || parts.scheme !== 'https' || !parts.host) return null;
  // An explicit port is refused even when it is the default one; so is any user info.
  if (parts.port !== undefined || (parts.userinfo ?? '') !== '') return null;
  return parts;
}

export function teachingVideoAllowed(address: string, watchHost = videoSiteWatchHost): boolean {
  const parts = plainHttps(address);
  return parts !== null && parts.host === watchHost.toLowerCase() && VIDEO_PATH.test(parts.path);
}

export function adviceLinkAllowed(address: string): boolean {
  return plainHttps(address) !== null;
}

/** true for "dark", false for "light", null for anything else. */
export function pageThemeOf(message: string): boolean | null {
  if (message === 'dark') return true;
  if (message === 'light') return false;
  return null;
}

/** The main frame may show only the service's own pages (and the blank page). */
export function mainFrameMayShow(address: string, serviceBase: string): boolean {
  if (address === 'about:blank') return true;
  const origin = originOf(address);
  return origin !== null && origin === originOf(serviceBase);
}

/**
 * A channel message counts only when it carries the random value of the script injected
 * into the current load and was sent by a page on the service's own origin.
 */
export function channelMessageAccepted(
  envelopeNonce: string,
  currentNonce: string,
  senderAddress: string | null,
  serviceBase: string,
): boolean {
  if (envelopeNonce !== currentNonce) return false;
  const origin = senderAddress === null ? null : originOf(senderAddress);
  return origin !== null && origin === originOf(serviceBase);
}

/** How long after a tap in the page its link may still be opened: a browser's activation span. */
export const LINK_TAP_WINDOW_MS = 5000;

/**
 * Whether a message may pass on: a link to another site only within the window after the
 * learner last touched the page (never on the page's word alone), anything else always.
 */
export function linkTapAllowed(channel: string, lastTapAt: number | null, now: number): boolean {
  if (channel !== LINK_CHANNEL) return true;
  return lastTapAt !== null && now >= lastTapAt && now - lastTapAt <= LINK_TAP_WINDOW_MS;
}

/** What the player's web view is asked to load, as its request callback reports it. */
export type PlayerLoad = { url: string; isTopFrame?: boolean };

/**
 * The teaching-video player's web view keeps to the player: its main frame loads only https
 * pages of the player host, its frames only https pages. Any other address (another site, an
 * app's own scheme such as "intent:" or "bilibili:") is not loaded and not handed to another
 * app; the learner opens the video site with the screen's own button.
 */
export function playerMayLoad(request: PlayerLoad, playerHost = videoSitePlayerHost): boolean {
  if (request.url === 'about:blank') return true;
  const parts = splitUri(request.url);
  if (!parts || parts.scheme !== 'https' || !parts.host) return false;
  if (request.isTopFrame === false) return true;
  return parts.host === playerHost.toLowerCase() && parts.port === undefined && !parts.userinfo;
}
