/**
 * Types the plain JavaScript env file functions for TypeScript callers.
 */
export function parseEnvFile(text: string): Map<string, string>;
export function formatEnvFile(values: Iterable<readonly [string, string]>): string;
