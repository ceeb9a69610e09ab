/** Dotted version numbers ("1.2.10"); anything after "-" or "+" is ignored. */
export function parseVersion(text: string): number[] | undefined {
  const core = text.trim().split(/[-+]/)[0] ?? "";
  if (!/^\d+(\.\d+){0,3}$/.test(core)) return undefined;
  return core.split(".").map(Number);
}

export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
