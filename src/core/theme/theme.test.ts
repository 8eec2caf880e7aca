/*
 * Pins the theme's font weights and main colours, the choice of black or white on a tinted bar,
 * and the ownership rules of the player's bar tint. The tint tests replace the frame scheduler
 * with an array, so a release takes effect only when runFrame is called.
 */
import { AppTheme, mobileUiWeight } from './appTheme';
import { blendOver, foregroundOnTint, relativeLuminance } from './luminance';
import {
  installFrameScheduler,
  playerNavigationColor,
  publishPlayerNavigationColor,
  releasePlayerNavigationColor,
  resetPlayerNavigationForTests,
} from './playerNavigationColor';

describe('mobileUiWeight', () => {
  it.each([
    [600, 500],
    [700, 600],
    [400, 400],
    [500, 500],
    [800, 800],
  ])('%i → %i', (weight, expected) => {
    expect(mobileUiWeight(weight)).toBe(expected);
  });
});

describe('AppTheme.light', () => {
  it('is a light Material 3 theme with the seed as primary on white pages', () => {
    const t = AppTheme.light;
    expect(t.version).toBe(3);
    expect(t.dark).toBe(false);
    expect(t.colors.primary).toBe('#5099A7');
    expect(t.colors.background).toBe('#FFFFFF');
    // Generated from the seed: a teal container, not the library's default purple.
    expect(t.colors.primaryContainer.toLowerCase()).not.toBe('rgb(234, 221, 255)');
    expect(t.colors.primaryContainer).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

describe('bar tint foreground', () => {
  // The eight-digit row puts alpha first: read as red, its leading FF would lift the luminance to
  // about 0.22, over the threshold, and give black.
  it.each([
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#5099A7', '#000000'],
    ['#1B2A4A', '#FFFFFF'],
    ['#FF1B2A4A', '#FFFFFF'],
  ])('on %s is %s', (tint, expected) => {
    expect(foregroundOnTint(tint)).toBe(expected);
  });

  it('switches exactly at luminance 0.179', () => {
    // #757575 lies just under the threshold, #767676 just over it.
    expect(relativeLuminance('#757575')).toBeLessThanOrEqual(0.179);
    expect(relativeLuminance('#767676')).toBeGreaterThan(0.179);
    expect(foregroundOnTint('#757575')).toBe('#FFFFFF');
    expect(foregroundOnTint('#767676')).toBe('#000000');
  });

  it('blends the indicator over the tint', () => {
    // White at 18% over black gives 0.18 × 255 = 45.9 per channel, rounded to 46, which is 2E.
    expect(blendOver('#FFFFFF', 0.18, '#000000')).toBe('#2E2E2E');
  });
});

describe('player navigation colour', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    installFrameScheduler((cb) => frames.push(cb));
    resetPlayerNavigationForTests();
  });
  afterAll(() => installFrameScheduler(null));
  // splice(0) empties the queue before the callbacks run, so one scheduled during a frame waits
  // for the next call.
  const runFrame = () => frames.splice(0).forEach((f) => f());

  it('is withdrawn after the next frame by its owner', () => {
    const page = {};
    publishPlayerNavigationColor(page, '#102030');
    releasePlayerNavigationColor(page);
    expect(playerNavigationColor.value).toBe('#102030');
    runFrame();
    expect(playerNavigationColor.value).toBeNull();
  });

  it('keeps the colour another page published before the frame', () => {
    const a = {};
    const b = {};
    publishPlayerNavigationColor(a, '#102030');
    releasePlayerNavigationColor(a);
    // Publishing raises the generation, so the release already waiting for its frame finds a
    // different number and does nothing.
    publishPlayerNavigationColor(b, '#405060');
    runFrame();
    expect(playerNavigationColor.value).toBe('#405060');
  });

  it('ignores a release by a page that no longer owns the tint', () => {
    const a = {};
    const b = {};
    publishPlayerNavigationColor(a, '#102030');
    publishPlayerNavigationColor(b, '#405060');
    // By now b is the owner, so this call returns without scheduling anything and the frame below
    // has nothing to run.
    releasePlayerNavigationColor(a);
    runFrame();
    expect(playerNavigationColor.value).toBe('#405060');
  });
});
