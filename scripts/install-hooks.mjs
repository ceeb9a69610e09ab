// Run by `npm install` and `npm ci` (the "prepare" script): points git at the hooks kept in
// .githooks/, so that every clone runs the pre-commit check. It never fails an install: outside
// a git work tree (a copy of the files, a packed archive) or without git, it does nothing.
import { spawnSync } from "node:child_process";

const inside = spawnSync("git", ["rev-parse", "--is-inside-work-tree"], { encoding: "utf8" });
if (inside.status !== 0 || inside.stdout.trim() !== "true") {
  console.log("Not in a git work tree: the git hooks are not installed.");
} else {
  const set = spawnSync("git", ["config", "core.hooksPath", ".githooks"], { encoding: "utf8" });
  if (set.status === 0) console.log("git runs the hooks in .githooks/ (skip one with --no-verify).");
  else console.warn(`The git hooks are not installed: ${(set.stderr ?? "").trim() || "git config failed"}`);
}
