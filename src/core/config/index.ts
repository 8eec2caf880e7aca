import Constants from 'expo-constants';

type Extra = { apiBase?: string };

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

export const supportedLocales = ['zh_CN', 'en_US'] as const;
