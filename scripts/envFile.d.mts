export function parseEnvFile(text: string): Map<string, string>;
export function packagedEnvText(root: string, apiUrl?: string): string;
