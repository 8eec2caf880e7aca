/**
 * Runs the Android export and returns the absolute output path; throws if the export fails.
 */
export function buildAndroid(outDir?: string, cwd?: string): string;
