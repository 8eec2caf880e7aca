import { useEffect } from 'react';
import { Listenable, ValueListenable } from '@/core/state/listenable';

const barTint = new ValueListenable<string | null>(null);

/**
 * The bar tint that the player page publishes for the tab shell; listeners hear each change.
 * Only the publish and release below write it.
 */
export const playerNavigationColor: Listenable & { readonly value: string | null } = barTint;

export let playerNavigationOwner: object | null = null;
export let playerNavigationGeneration = 0;

type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

let scheduleAfterFrame: FrameScheduler = nextFrame;

/** Tests drive frames themselves. */
export function installFrameScheduler(scheduler: FrameScheduler | null): void {
  scheduleAfterFrame = scheduler ?? nextFrame;
}

export function publishPlayerNavigationColor(owner: object, color: string): void {
  playerNavigationGeneration += 1;
  playerNavigationOwner = owner;
  barTint.value = color;
}

/** Withdraws the tint after the next frame, unless some page published again meanwhile. */
export function releasePlayerNavigationColor(owner: object): void {
  // A page that does not hold the tint can only come to hold it by publishing, which cancels
  // this release anyway: nothing to wait a frame for.
  if (playerNavigationOwner !== owner) return;
  const generation = playerNavigationGeneration;
  scheduleAfterFrame(() => {
    if (playerNavigationGeneration !== generation || playerNavigationOwner !== owner) return;
    playerNavigationOwner = null;
    barTint.value = null;
  });
}

/** The tab bar's tint asked by a dark page, for as long as that page is drawn on `route`. */
export type PageNavigationTint = { route: string; color: string };

export const pageNavigationTint = new ValueListenable<PageNavigationTint | null>(null);
let pageTintOwner: object | null = null;

/**
 * Tints the tab bar with `color` while the calling page is mounted (none: no tint); the bar
 * takes it only while `route` is the page shown on the current tab.
 */
export function usePageNavigationTint(route: string, color: string | null): void {
  useEffect(() => {
    if (color === null) return;
    const owner = {};
    pageTintOwner = owner;
    pageNavigationTint.value = { route, color };
    return () => {
      if (pageTintOwner !== owner) return;
      pageTintOwner = null;
      pageNavigationTint.value = null;
    };
  }, [route, color]);
}

/** Tests only. */
export function resetPlayerNavigationForTests(): void {
  playerNavigationOwner = null;
  pageTintOwner = null;
  pageNavigationTint.value = null;
  playerNavigationGeneration = 0;
  barTint.value = null;
}
