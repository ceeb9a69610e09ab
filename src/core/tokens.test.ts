// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Colors, FillsForWhiteText, TextColors, tokenProperties, tokenStylesheet } from "@/core/theme";
import { findRawColours, TOKEN_FILE } from "../../scripts/check-colours";

// The cases spell their colours in pieces, so that the raw-colour check does not find them here.
const H = "#";
const RGB = "rgb";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("the design tokens' custom properties", () => {
  it.each([
    ["a brand colour", "--color-orange", Colors.orange],
    ["a text shade, its name in kebab case", "--text-grey-on-yellow", TextColors.greyOnYellow],
    ["a fill under white text", "--fill-green", FillsForWhiteText.green],
    ["a see-through layer made from the palette", "--veil-barrier", `${RGB}a(0, 0, 0, 0.5)`],
    ["a size in px", "--font-size-body", "14px"],
    ["a length that is no number of px", "--radius-round", "50%"],
  ])("%s: %s is %s", (_, name, value) => {
    expect(new Map(tokenProperties()).get(name)).toBe(value);
    expect(tokenStylesheet()).toContain(`  ${name}: ${value};\n`);
  });

  it("names every token once", () => {
    const names = tokenProperties().map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
  });

  // A misspelt token in a stylesheet is no error to the browser: the rule just draws nothing.
  it("declares every token a stylesheet of the app reads", () => {
    const declared = new Set(tokenProperties().map(([name]) => name));
    const tokenLike = /var\((--(?:color|text|fill|veil|shadow|font|font-size|space|radius|size)-[\w-]+)/g;
    const unknown = stylesheets(join(ROOT, "src")).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(tokenLike)]
        .map((m) => m[1] ?? "")
        .filter((name) => !declared.has(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe("the raw-colour check", () => {
  it.each<[string, string, string, string[]]>([
    ["a hex colour in a stylesheet", "a.css", `.a { color: ${H}f45d25; }`, [`${H}f45d25`]],
    ["a short hex colour", "a.css", `.a { border: 1px solid ${H}fff; }`, [`${H}fff`]],
    ["a hex colour with an alpha", "a.css", `.a { color: ${H}00000080; }`, [`${H}00000080`]],
    ["a stylesheet's comment", "a.css", `/* was ${H}f45d25 */ .a { color: var(--color-orange); }`, []],
    ["a string in code", "a.tsx", `const c = "${H}F45D25";`, [`${H}F45D25`]],
    ["a template in code", "a.ts", `const s = \`0 1px 2px \${x} ${H}000\`;`, [`${H}000`]],
    ["a comment in code", "a.ts", `// the orange (${H}F45D25)\nconst x = 1;`, []],
    ["a page's attribute", "a.html", `<meta name="theme-color" content="${H}FFFFFF" />`, [`${H}FFFFFF`]],
    ["a page's comment", "a.html", `<!-- ${H}FFFFFF --><p></p>`, []],
    ["a character reference", "a.html", `<p>&${H}106;&${H}x6A;</p>`, []],
    ["an address's fragment", "a.ts", `const u = "/help${H}delivery";`, []],
    [
      "an rgba() of a brand colour",
      "a.css",
      `.a { background: ${RGB}a(244, 93, 37, 0.5); }`,
      [`${RGB}a(244, 93, 37, 0.5)`],
    ],
    [
      "an rgb() of the palette's black",
      "a.css",
      `.a { box-shadow: 0 1px 2px ${RGB}(0 0 0 / 20%); }`,
      [`${RGB}(0 0 0 / 20%)`],
    ],
    ["an rgb() outside the palette", "a.css", `.a { color: ${RGB}(1, 2, 3); }`, []],
    ["the token file itself", TOKEN_FILE, `export const orange = "${H}F45D25";`, []],
  ])("%s", (_, file, source, expected) => {
    expect(findRawColours(file, source).map((f) => f.text)).toEqual(expected);
  });

  it("says where a colour is and which token carries it", () => {
    expect(findRawColours("a.css", `.a {\n  color: ${H}F45D25;\n}\n`)).toEqual([
      { file: "a.css", line: 2, column: 10, text: `${H}F45D25`, token: "--color-orange" },
    ]);
  });
});
