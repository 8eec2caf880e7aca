/*
 * Pins the content of the built-in station table: its size and order, the kinds of stream, the
 * covers and the one station out of service. An edit to the table has to be matched here, since
 * counts and row positions are spelled out. Row lists are numbered from 1, while direct indexing
 * starts at 0.
 */
import { splitUri } from '@/core/network/origin';
import { _playerTint } from './playerTint';
import { _stations, _textCoverColor, defaultTextCoverColor, stationAvailable } from './stations';

const stations = _stations();

it('holds 42 stations in 13 contiguous language groups of the listed sizes', () => {
  expect(stations).toHaveLength(42);
  const groups: [string, number][] = [];
  // A group grows only while the language repeats from the row before, so a language that returned
  // later would open a second entry and fail the comparison.
  for (const s of stations) {
    const last = groups.at(-1);
    if (last && last[0] === s.language) last[1]++;
    else groups.push([s.language, 1]);
  }
  expect(groups).toEqual([
    ['英语', 9],
    ['德语', 9],
    ['法语', 3],
    ['西班牙语', 3],
    ['意大利语', 2],
    ['俄语', 2],
    ['阿拉伯语', 2],
    ['阿拉伯语（埃及方言）', 2],
    ['波斯语', 2],
    ['土耳其语', 2],
    ['维吾尔语', 2],
    ['日语', 2],
    ['韩语', 2],
  ]);
  expect(stations[0].name).toBe('NPR News');
  expect(stations[41].name).toBe('EBS FM');
});

it('has 13 HLS playlists, 27 other https streams, one plain-http stream and one without', () => {
  const kinds = stations.map((s) => {
    if (s.path === '') return 'none';
    const scheme = splitUri(s.path)?.scheme;
    if (scheme === 'http') return 'http';
    expect(scheme).toBe('https');
    return splitUri(s.path)!.path.endsWith('.m3u8') ? 'hls' : 'https';
  });
  const count = (k: string) => kinds.filter((x) => x === k).length;
  // The four kinds add up to 42, so each station falls in exactly one.
  expect([count('hls'), count('https'), count('http'), count('none')]).toEqual([13, 27, 1, 1]);
  expect(stations[24].name).toBe('Radio 24');
  // Index 24 is row 25, which is why 25 is absent from the HLS rows below.
  expect(kinds[24]).toBe('http');
  const hls = [2, 4, 5, 6, 7, 8, 23, 29, 35, 36, 39, 41, 42];
  expect(kinds.flatMap((k, i) => (k === 'hls' ? [i + 1] : []))).toEqual(hls);
});

it('gives every station an https cover except rows 37, 38 and 40', () => {
  const withoutImage = stations.flatMap((s, i) => (s.img === '' ? [i + 1] : []));
  expect(withoutImage).toEqual([37, 38, 40]);
  for (const s of stations) if (s.img !== '') expect(splitUri(s.img)?.scheme).toBe('https');
});

it('marks only "VOA Global English" unavailable', () => {
  const unavailable = stations.filter((s) => !stationAvailable(s));
  // This row fails on both counts: it has an "unavailable" text and an empty path.
  expect(unavailable.map((s) => [s.name, s.unavailable, s.path])).toEqual([
    ['VOA Global English', '暂停广播', ''],
  ]);
});

it('text covers: "coverColor" read as an opaque colour, else the default', () => {
  const ili = stations.find((s) => s.name === 'ئىلى ئۇيغۇرچە رادىيوسى')!;
  const setagaya = stations.find((s) => s.name === 'FM世田谷')!;
  // The row's "#6d536e" gains a full alpha byte.
  expect(_textCoverColor(ili)).toBe(0xff6d536e);
  // This row has no "coverColor" key.
  expect(_textCoverColor(setagaya)).toBe(defaultTextCoverColor);
  expect(_playerTint(_textCoverColor(setagaya))).toBe(_playerTint(0xff526575));
});
