/**
 * Types the build checks for TypeScript callers: each function takes paths of a build folder or
 * file and hands back plain data, so the caller decides what counts as failure.
 */
export const START_JS_LIMIT: number;
export const START_MODULES: (string | string[])[];
export const TEST_ONLY: RegExp[];
export function initialScripts(dist: string): string[];
export function gzipBytes(file: string): number;
export function initialJsGzip(dist: string): { scripts: string[]; bytes: number };
export function startScripts(
  dist: string,
  modules?: (string | string[])[],
): { scripts: string[]; bytes: number; missing: string[]; allowed: string[] };
export function cleanFindings(dist: string): string[];
export function buildDifferences(a: string, b: string): string[];
