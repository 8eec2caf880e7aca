import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { apiBase?: string; storageDomain?: string };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

let override: string | null = null;

/** Points the app at another service (the tests' loopback servers). */
export function overrideServiceBaseUrl(value: string | null): void {
  override = value === null ? null : stripTrailingSlash(value);
}

/** The one service base address every client of the service uses. */
export function serviceBaseUrl(): string {
  if (override !== null) return override;
  const fromEnv = process.env.EXPO_PUBLIC_API_BASE;
  return stripTrailingSlash(fromEnv || extra().apiBase || 'https://api.tembravoka.com');
}

let loopbackAiOverride: boolean | null = null;

/** Lets tests turn the preview's loopback allowance for the AI on or off. */
export function overrideLoopbackAi(value: boolean | null): void {
  loopbackAiOverride = value;
}

/**
 * Whether the AI may be used over plain http to a service on this machine: only the web preview
 * and its tests set this, and only loopback hosts qualify (nothing leaves the machine). A device
 * build ignores the setting, wherever it came from (a stray .env is read by every export), and
 * asks for https.
 */
export function loopbackAiAllowed(platform: string = Platform.OS): boolean {
  if (loopbackAiOverride !== null) return loopbackAiOverride;
  return platform === 'web' && process.env.EXPO_PUBLIC_AI_OVER_LOOPBACK === '1';
}

export const supportedLocales = ['zh_CN', 'en_US'] as const;

let storageDomainOverride: string | null = null;

/** Lets tests use a storage provider domain of their own. */
export function overrideStorageProviderDomain(value: string | null): void {
  storageDomainOverride = value;
}

/** The object-storage provider's domain; bucket hosts under it are served over https. */
export function storageProviderDomain(): string {
  if (storageDomainOverride !== null) return storageDomainOverride;
  const fromEnv = process.env.EXPO_PUBLIC_STORAGE_DOMAIN;
  return (fromEnv || extra().storageDomain || 'aliyuncs.com').trim().toLowerCase();
}

type RecordingBases = { french: string; other: string };
let recordingOverride: RecordingBases | null = null;

/** Lets tests use recording addresses of their own. */
export function overrideOptionRecordingBases(value: RecordingBases | null): void {
  recordingOverride = value;
}

/** Where the recordings of single-choice options live: one folder for French, one for the rest. */
export function optionRecordingBase(language: string | null): string {
  const bases = recordingOverride ?? {
    french:
      process.env.EXPO_PUBLIC_OPTION_AUDIO_FRENCH ||
      'https://tembravoka-audio.oss-cn-beijing.aliyuncs.com/options/french/',
    other:
      process.env.EXPO_PUBLIC_OPTION_AUDIO ||
      'https://tembravoka-audio.oss-cn-beijing.aliyuncs.com/options/german/',
  };
  return language === 'French' ? bases.french : bases.other;
}
