/*
 * Checks the ticket helpers and the channel and frame rules by table: each row gives one input and
 * the exact answer expected. Many refused rows differ from an accepted one in a single detail,
 * such as a port, a scheme or a trailing space, so a loosened rule shows up as one failing row.
 * Nothing is shared between the tests but constants.
 */
import { StateError } from '@/core/errors';
import {
  adviceLinkAllowed,
  LINK_TAP_WINDOW_MS,
  linkTapAllowed,
  mainFrameMayShow,
  pageThemeOf,
  teachingVideoAllowed,
} from './channelRules';
import { LINK_CHANNEL } from './channelScript';
import { contentPageAddress, isContentTicket, pathId, takeTicket } from './contentTicket';

/**
 * Two characters times 32 gives the 64 lowercase hex digits that `CONTENT_TICKET` demands. The row
 * with a leading space keeps the length at 64, so only the character class can refuse it.
 */
const hex64 = 'ab'.repeat(32);

describe('content tickets', () => {
  it.each([
    [hex64, true],
    [hex64.toUpperCase(), false],
    [hex64.slice(1), false],
    [hex64 + '0', false],
    [' ' + hex64.slice(1), false],
    [42, false],
  ])('%p is a ticket: %p', (value, expected) => {
    expect(isContentTicket(value)).toBe(expected);
  });

  it('takes the ticket of a reply or fails with the given text', () => {
    expect(takeTicket({ ticket: hex64 })).toBe(hex64);
    expect(() => takeTicket({ ticket: hex64.toUpperCase() }, 'Ticket')).toThrow(
      new StateError('Ticket'),
    );
    expect(() => takeTicket([hex64])).toThrow('Invalid ticket');
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com/api/v1/article/open#' + hex64],
    [
      'https://api.example.com/base/path?x=1',
      'https://api.example.com/api/v1/article/open#' + hex64,
    ],
    ['http://127.0.0.1:8790/', 'http://127.0.0.1:8790/api/v1/article/open#' + hex64],
  ])('page address over %s keeps only scheme, host and port', (base, expected) => {
    expect(contentPageAddress(base, '/api/v1/article/open', hex64)).toBe(expected);
  });

  it.each([
    ['64b0c0ffee0000000000d001', '64b0c0ffee0000000000d001'],
    ['../admin', null],
    ['a/b', null],
    ['', null],
    [7, null],
  ])('path id %p', (value, expected) => {
    // The permitted set has no dot or slash, so '../admin' and 'a/b' give null before any
    // encoding.
    expect(pathId(value)).toBe(expected);
  });
});

describe('channel rules', () => {
  it.each([
    ['https://www.bilibili.com/video/BV1xx411c7mD', true],
    ['https://www.bilibili.com/video/BV1xx411c7mD/?p=2#t', true],
    ['https://WWW.BILIBILI.COM/video/av123', true],
    ['https://www.bilibili.com:443/video/BV1', false],
    ['https://user@www.bilibili.com/video/BV1', false],
    ['https://evil.example/video/BV1', false],
    ['http://www.bilibili.com/video/BV1', false],
    ['https://www.bilibili.com/video/BV1/extra', false],
    ['https://www.bilibili.com/video/', false],
    ['not an address', false],
  ])('teaching video %s: %p', (address, expected) => {
    // A written :443 is refused although it is the default for https. The standard URL class drops
    // that port while parsing, so the rule must see the address as written.
    expect(teachingVideoAllowed(address)).toBe(expected);
  });

  it.each([
    ['https://www.goethe.de/de/spr/ueb.html', true],
    ['https://www.goethe.de:443/', false],
    ['https://a:b@www.goethe.de/', false],
    ['http://www.goethe.de/', false],
    ['https:///nohost', false],
    ['javascript:alert(1)', false],
  ])('advice link %s: %p', (address, expected) => {
    expect(adviceLinkAllowed(address)).toBe(expected);
  });

  it.each([
    ['dark', true],
    ['light', false],
    ['Dark', null],
    ['dark ', null],
    ['', null],
  ])('theme %p', (message, expected) => {
    // Null is not the same as false: false means light, null means the message names no theme and
    // `channelMessage` ignores it.
    expect(pageThemeOf(message)).toBe(expected);
  });

  it.each([
    ['about:blank', true],
    ['https://api.example.com/api/v1/content/appendix', true],
    ['https://api.example.com:443/x', true],
    ['http://api.example.com/x', false],
    ['https://api.example.com.evil.test/x', false],
    ['https://www.goethe.de/', false],
  ])('the main frame may show %s: %p', (address, expected) => {
    // Here, unlike in the link rules, :443 counts as the same origin. The host must match whole,
    // not as a prefix.
    expect(mainFrameMayShow(address, 'https://api.example.com')).toBe(expected);
  });
});

describe('links to other sites and taps', () => {
  const tap = 100_000;
  it.each<[string, number | null, number, boolean]>([
    ['no tap at all', null, tap, false],
    ['right after the tap', tap, tap + 50, true],
    ['at the end of the window', tap, tap + LINK_TAP_WINDOW_MS, true],
    ['after the window', tap, tap + LINK_TAP_WINDOW_MS + 1, false],
    ['a tap time in the future', tap, tap - 1, false],
  ])('a link message %s', (_case, lastTap, now, allowed) => {
    // The window includes its last millisecond, and a clock that reads earlier than the tap
    // refuses the link.
    expect(linkTapAllowed(LINK_CHANNEL, lastTap, now)).toBe(allowed);
  });

  it.each(['TkPageTheme', 'TkAdviceLink', 'TkTeachingVideo'])('%s needs no tap', (channel) => {
    expect(linkTapAllowed(channel, null, tap)).toBe(true);
  });
});
