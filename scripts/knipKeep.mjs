// Drops from the unused-exports check the exports that our conventions keep on purpose. Which
// ones is said in knip.jsonc ("preprocessorOptions.keep": a file pattern and a name pattern,
// both regular expressions, the file's path relative to the repository with "/" between folders,
// and the reason).
import { relative, sep } from "node:path";

/** The kinds of finding that name one export each. */
const EXPORT_ISSUES = ["exports", "types", "nsExports", "nsTypes"];

function keepRules(options) {
  const parsed = options === "" ? {} : JSON.parse(options);
  for (const rule of parsed.keep ?? []) {
    if (!rule.why) throw new Error(`knip.jsonc: say why the exports of ${rule.files} are kept`);
  }
  return (parsed.keep ?? []).map((rule) => ({
    files: new RegExp(rule.files),
    names: new RegExp(rule.names),
  }));
}

/** @param {import("knip").ReporterOptions} data */
export default function keepConventionalExports(data) {
  const rules = keepRules(data.preprocessorOptions);
  for (const type of EXPORT_ISSUES) {
    const byFile = data.issues[type];
    for (const [filePath, issues] of Object.entries(byFile)) {
      const path = relative(data.cwd, filePath).split(sep).join("/");
      const applying = rules.filter((rule) => rule.files.test(path));
      for (const name of Object.keys(issues)) {
        if (!applying.some((rule) => rule.names.test(name))) continue;
        delete issues[name];
        data.counters[type] -= 1;
      }
      if (Object.keys(issues).length === 0) delete byFile[filePath];
    }
  }
  return data;
}
