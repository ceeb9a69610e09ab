/*
 * Checks the env file format in both directions, then the packaged text that `packagedEnvText`
 * builds from a project folder. A generated round trip ties reader and writer together, and fixed
 * cases pin down quoting and refusals. The packaging tests write real files to a temporary folder
 * that is removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { formatEnvFile, parseEnvFile } from "@/core/envFile.mjs";
import { packagedEnvText } from "../../scripts/envFile.mjs";

describe("reading the env file", () => {
  it("keeps a value's own equals signs and strips a carriage return", () => {
    // The first "=" splits a line, so A keeps "b=c". The third line has no "=" and the fourth has
    // it at index 0; `eq <= 0` skips both.
    const values = parseEnvFile('A=b=c\r\nB="quoted value"\nnot a line\n=novalue\n');
    expect([...values]).toEqual([
      ["A", "b=c"],
      ["B", "quoted value"],
    ]);
  });
});

describe("writing the env file", () => {
  it("reads back every key and value it writes, in order", () => {
    // A key starts with a letter or underscore, so it is neither empty nor a comment; the trim
    // drops trailing spaces, which the writer refuses.
    const key = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_ .#'"-]{0,12}$/).map((k) => k.trim());
    const value = fc.string({ maxLength: 16 }).filter((v) => !/[\r\n]/.test(v));
    // Keys are unique because the reader's Map would merge repeated ones into a single entry.
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, maxLength: 6 }), (entries) => {
        expect([...parseEnvFile(formatEnvFile(entries))]).toEqual(entries);
      }),
    );
  });

  it.each([
    ["a value with spaces around it", " spaced ", 'K=" spaced "\n'],
    ["a value its own quotes would strip", "'quoted'", "K=\"'quoted'\"\n"],
    ["a plain value", "https://api.example/api?a=1#top", "K=https://api.example/api?a=1#top\n"],
  ])("writes %s so that it reads back the same", (_label, value, text) => {
    expect(formatEnvFile([["K", value]])).toBe(text);
  });

  it.each([
    ["a key holding =", "A=B", "v"],
    ["a key starting a comment", "#A", "v"],
    ["an empty key", "", "v"],
    ["a line break in a value", "A", "one\ntwo"],
  ])("refuses %s rather than write another file", (_label, key, value) => {
    expect(() => formatEnvFile([[key, value]])).toThrow(/cannot hold/);
  });
});

describe("the packaged env file", () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });
  function project(files: Record<string, string>): string {
    // The trailing slash lets a file name be appended directly. `root` is shared with `afterEach`,
    // which deletes the folder.
    root = `${mkdtempSync(join(tmpdir(), "orvan-env-"))}/`;
    for (const [name, text] of Object.entries(files)) writeFileSync(`${root}${name}`, text);
    return root;
  }

  it("carries the three public values of .env and nothing else, however the lines were written", () => {
    const dir = project({
      ".env":
        '# deployment\nAPI_URL_PROD = "https://api.example/api"\nSECRET=x\nPROD_API_KEY=k=1\nBRAINTREE_PROD=b\n',
      ".env.example": "API_URL_PROD=http://127.0.0.1:8787/api\n",
    });
    // SECRET is left out, the spaces and quotes around the address are gone, and the address comes
    // from .env, not from the example file.
    expect(packagedEnvText(dir, "")).toBe(
      "API_URL_PROD=https://api.example/api\nPROD_API_KEY=k=1\nBRAINTREE_PROD=b\n",
    );
  });

  it("falls back to .env.example and points at another backend when asked", () => {
    const dir = project({ ".env.example": "API_URL_PROD=http://127.0.0.1:8787/api\nPROD_API_KEY=k\n" });
    expect(parseEnvFile(packagedEnvText(dir, "http://127.0.0.1:9/api"))).toEqual(
      new Map([
        ["API_URL_PROD", "http://127.0.0.1:9/api"],
        ["PROD_API_KEY", "k"],
      ]),
    );
  });
});
