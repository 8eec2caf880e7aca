export const WEB_EXPORT_ENV: Record<string, string>;
export function buildWeb(origin: string, outDir?: string): void;
