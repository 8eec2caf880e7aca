export function buildWeb(origin: string, outDir?: string): void;
