export function envFileProblems(text: string, sandboxApiKeys?: string[]): string[];
