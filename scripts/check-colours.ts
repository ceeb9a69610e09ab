/**
 * The lint check that keeps every colour in the design tokens (src/core/theme.ts): it fails on
 * a hex colour anywhere in the client's stylesheets, pages and code, and on an `rgb()`/`rgba()`
 * of one of the palette's colours, outside the token file. In code only string and template
 * texts are read (a colour is always text there), so comments and names never count.
 *
 *   npx tsx scripts/check-colours.ts        (part of `npm run lint`)
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";
import { Colors, FillsForWhiteText, TextColors, tokenProperties } from "@/core/theme";

/** The token file, the one place a colour is written out. */
export const TOKEN_FILE = "src/core/theme.ts";

/** What is read: the client's folders and the page, its build config and its classic script. */
const ROOTS = ["src", "test", "e2e", "index.html", "vite.config.ts", "public/first-screen.js"];
const CHECKED = /\.(css|html|tsx?|m?js)$/;

export interface ColourFinding {
  file: string;
  line: number;
  column: number;
  text: string;
  /** The token whose value it is, when it is one. */
  token?: string;
}

// A hex colour of 3, 4, 6 or 8 digits, not a character reference ("&#106;") nor a part of a
// longer word or address ("#caf%C3%A9", "#delivery").
const HEX = /(?<![&\w#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w%-])/gi;
const RGB = /\brgba?\(\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\s*[,\s]\s*(\d{1,3})\b[^)]*\)/gi;

const hexKey = (hex: string) => {
  const digits = hex.slice(1).toLowerCase();
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join("") : digits;
  return full.slice(0, 6);
};

/** Each colour of the palette (by its six digits), with the custom property that carries it. */
function paletteTokens(): Map<string, string> {
  const byValue = new Map<string, string>();
  for (const [name, value] of tokenProperties()) {
    if (/^#[0-9a-f]{6}$/i.test(value) && !byValue.has(hexKey(value))) byValue.set(hexKey(value), name);
  }
  return byValue;
}

const PALETTE = paletteTokens();
const BRAND = new Set(
  [...Object.values(Colors), ...Object.values(TextColors), ...Object.values(FillsForWhiteText)].map(hexKey),
);

/** The texts of a stylesheet or page worth reading, with where each starts: all but comments. */
function markupTexts(source: string, css: boolean): { text: string; start: number }[] {
  const comment = css ? /\/\*[\s\S]*?\*\//g : /<!--[\s\S]*?-->/g;
  // Comments are blanked, not cut, so that every finding keeps its place.
  return [{ text: source.replace(comment, (c) => c.replace(/[^\n]/g, " ")), start: 0 }];
}

/** The string and template texts of a script, with where each starts. */
function scriptTexts(source: string, file: string): { text: string; start: number }[] {
  const kind = file.endsWith(".tsx")
    ? ts.ScriptKind.TSX
    : file.endsWith(".ts")
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const texts: { text: string; start: number }[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push({ text: node.getText(tree), start: node.getStart(tree) });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return texts;
}

function lineAndColumn(source: string, offset: number): { line: number; column: number } {
  const before = source.slice(0, offset).split("\n");
  return { line: before.length, column: (before.at(-1)?.length ?? 0) + 1 };
}

/** The raw colours in one file's text; `file` is its path from the repository's root. */
export function findRawColours(file: string, source: string): ColourFinding[] {
  if (file === TOKEN_FILE) return [];
  const texts = /\.css$/.test(file)
    ? markupTexts(source, true)
    : /\.html$/.test(file)
      ? markupTexts(source, false)
      : scriptTexts(source, file);
  const findings: ColourFinding[] = [];
  const found = (offset: number, text: string, token: string | undefined) => {
    findings.push({ file, ...lineAndColumn(source, offset), text, ...(token ? { token } : {}) });
  };
  for (const { text, start } of texts) {
    for (const m of text.matchAll(HEX)) found(start + m.index, m[0], PALETTE.get(hexKey(m[0])));
    for (const m of text.matchAll(RGB)) {
      const key = [m[1], m[2], m[3]].map((c) => Number(c).toString(16).padStart(2, "0")).join("");
      if (BRAND.has(key)) found(start + m.index, m[0], PALETTE.get(key));
    }
  }
  return findings.sort((a, b) => a.line - b.line || a.column - b.column);
}

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  let stat: ReturnType<typeof statSync>;
  try {
    stat = statSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return CHECKED.test(path) ? [path] : [];
  return readdirSync(full).flatMap((name) => filesUnder(root, `${path}/${name}`));
}

/** Every raw colour in the repository at `root`. */
export function checkRepository(root: string): ColourFinding[] {
  return ROOTS.flatMap((path) => filesUnder(root, path)).flatMap((file) =>
    findRawColours(file.split(sep).join("/"), readFileSync(join(root, file), "utf8")),
  );
}

function describe(finding: ColourFinding): string {
  const where = `${finding.file}:${finding.line}:${finding.column}`;
  const use = finding.token
    ? `use var(${finding.token}) in a stylesheet, or its constant from ${TOKEN_FILE} in code`
    : `add it to ${TOKEN_FILE} and use its custom property`;
  return `${where}: raw colour ${finding.text}: ${use}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const findings = checkRepository(root);
  for (const finding of findings) console.error(describe(finding));
  if (findings.length > 0) {
    console.error(`\n${findings.length} raw colour(s) outside ${relative(root, join(root, TOKEN_FILE))}.`);
    process.exit(1);
  }
  console.log(`No raw colours outside ${TOKEN_FILE}.`);
}
