// The two browser profiles every browser benchmark measures, and how they are applied.
import type { CDPSession } from 'playwright-core';

export type Profile = {
  name: string;
  viewport: { width: number; height: number };
  throttle?: { cpu: number; kbit: number; rttMs: number };
};

export const PROFILES: Profile[] = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  {
    name: 'phone',
    viewport: { width: 412, height: 915 },
    throttle: { cpu: 4, kbit: 1600, rttMs: 150 },
  },
];

/** Slows the page's CPU and network as the profile says (nothing for an unthrottled one). */
export async function applyThrottle(cdp: CDPSession, profile: Profile): Promise<void> {
  if (!profile.throttle) return;
  const { cpu, kbit, rttMs } = profile.throttle;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: (kbit * 1000) / 8,
    uploadThroughput: (kbit * 1000) / 8,
  });
}

/** The profile in words, for the heading of its figures. */
export function describeProfile(profile: Profile): string {
  const conditions = profile.throttle
    ? `CPU ${profile.throttle.cpu}× slower, ${profile.throttle.kbit / 1000} Mbit/s, ${profile.throttle.rttMs} ms round trip`
    : 'no throttling';
  return `${profile.name} ${profile.viewport.width}×${profile.viewport.height}, ${conditions}`;
}
