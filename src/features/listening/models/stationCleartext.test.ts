/*
 * Runs the build plugin's host extraction on the source text of the station table and compares it
 * with the decoded table, then checks the generated network security XML.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { _stations } from './stations';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../../../plugins/withStationCleartext');

it('allows cleartext only for the http station host of the table', () => {
  const source = readFileSync(join(__dirname, 'stations.ts'), 'utf8');
  const hosts: string[] = plugin.cleartextHosts(source);
  const httpHosts = _stations()
    .filter((s) => s.path.startsWith('http://'))
    .map((s) => new URL(s.path).hostname);
  expect(hosts).toEqual(httpHosts);
  expect(hosts).toEqual(['shoutcast.radio24.it']);
  const xml: string = plugin.networkSecurityConfig(hosts);
  expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  // The space after "domain" keeps a domain-config element from being counted.
  expect(xml.match(/<domain /g)).toHaveLength(1);
  expect(xml).toContain('<domain includeSubdomains="false">shoutcast.radio24.it</domain>');
});
