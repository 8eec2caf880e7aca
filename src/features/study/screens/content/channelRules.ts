import { originOf, splitUri } from '@/core/network/origin';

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
