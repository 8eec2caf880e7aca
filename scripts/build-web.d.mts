/**
 * Declares, for TypeScript callers, the web export's environment, build function and
 * route-to-chunk helpers.
 */
export const WEB_EXPORT_ENV: Record<string, string>;
export function buildWeb(origin: string, outDir?: string): void;
export const FIRST_PAGES: string[];
export function firstRoutes(entrySource: string): string[];
export function firstRouteChunks(entrySource: string, routes?: string[]): string[];
