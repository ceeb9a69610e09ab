export function packagedEnvText(root: string, apiUrl?: string): string;
