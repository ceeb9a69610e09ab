/**
 * Types chromium.mjs for TypeScript callers; findChromium throws instead of returning undefined.
 */
export function findChromium(options?: { install?: boolean }): string;
export function chromiumArgs(): string[];
export function browserVersion(path: string): string;
