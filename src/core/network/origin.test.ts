/*
 * Pins how an address is reduced to a comparable origin and how a request path is joined to a
 * base. Both tables call the functions directly and share no state, so each row stands alone.
 */
import { originOf, resolveAgainst } from './origin';

describe('originOf', () => {
  it.each([
    ['https://api.example.com/x?y#z', 'https://api.example.com:443'],
    ['HTTPS://API.Example.com:443/', 'https://api.example.com:443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://user:pw@host:81/p', 'http://host:81'],
    ['https://api.example.com@evil.example/', 'https://evil.example:443'],
    ['http://[::1]:9000/', 'http://[::1]:9000'],
    // Browsers and HTTP stacks read "\\" as a path separator: the host would be evil.example.
    ['https://evil.example\\@api.example.com/', null],
    ['https://api.example .com/', null],
    ['mailto:someone@example.com', null],
    ['/relative/path', null],
    ['not a url', null],
  ])('of %s is %s', (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });
});

describe('resolveAgainst', () => {
  it.each([
    ['/api/v1/x', 'https://s.example/api/v1/x'],
    ['api/v1/x', 'https://s.example/api/v1/x'],
    ['https://other.example/a.mp3', 'https://other.example/a.mp3'],
    ['//cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
  ])('resolves %s', (address, expected) => {
    // The base ends in a slash, so "/api/v1/x" also proves that the slash is trimmed before
    // joining. "//cdn.example/a.mp3" takes nothing from the base but its scheme.
    expect(resolveAgainst('https://s.example/', address)).toBe(expected);
  });
});
