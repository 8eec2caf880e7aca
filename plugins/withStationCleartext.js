/* global __dirname */
// Android: plain http only for the station table's one http stream host; every other host
// stays https-only. The host is read from the table itself, so the two cannot drift apart.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const STATIONS = path.join(__dirname, '../src/features/listening/models/stations.ts');

/** The hosts of the table's http stream addresses. */
function cleartextHosts(source) {
  const hosts = new Set();
  for (const match of source.matchAll(/"path":"http:\/\/([^/:"?#]+)/g))
    hosts.add(match[1].toLowerCase());
  return [...hosts];
}

function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${h}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withStationCleartext(config) {
  const hosts = cleartextHosts(fs.readFileSync(STATIONS, 'utf8'));
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return c;
  });
}

module.exports = withStationCleartext;
module.exports.cleartextHosts = cleartextHosts;
module.exports.networkSecurityConfig = networkSecurityConfig;
