// The env file's format, read and written the one way the app, its build, the Android release
// script and the browser flows share. Plain JavaScript, so that Node runs it as it stands from
// the scripts as well as in the app's bundle.

/** A value that would read back otherwise unless it is wrapped in quotes. */
function needsQuotes(value) {
  if (value !== value.trim()) return true;
  return value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]);
}

/**
 * The values of an env file: lines of KEY=VALUE. Blank lines and lines starting with "#" are
 * skipped, as is a line without a key before its "="; a value may be wrapped in single or double
 * quotes. A key given twice keeps its last value.
 */
export function parseEnvFile(text) {
  const values = new Map();
  for (const raw of text.split("\n")) {
    const line = raw.replace(/\r$/, "").trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/**
 * An env file holding `values`, in their order, that `parseEnvFile` reads back as they are. A
 * key or value that no line can hold (a line break, a key that is empty, holds "=" or starts a
 * comment) is refused rather than written as something else.
 */
export function formatEnvFile(values) {
  const lines = [];
  for (const [key, value] of values) {
    if (key === "" || key !== key.trim() || /[=\r\n]/.test(key) || key.startsWith("#")) {
      throw new Error(`An env file cannot hold the key ${JSON.stringify(key)}`);
    }
    if (/[\r\n]/.test(value)) throw new Error(`An env file cannot hold a line break in ${key}`);
    lines.push(`${key}=${needsQuotes(value) ? `"${value}"` : value}`);
  }
  return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
}
