export const SANDBOX_API_KEY: string;
export function parseEnv(text: string): Map<string, string>;
export function envFileProblems(text: string, sandboxApiKeys?: string[]): string[];
