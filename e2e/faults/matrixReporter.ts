// Prints the fault matrix at the end of a run that has its cells: one row per backend path, one
// column per fault, a pass mark per cell, "n/a" with its reason where a fault cannot happen.
import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

/** What the matrix's tests say of their cell: the path and the fault, and where they stand. */
interface Cell {
  path: string;
  fault: string;
  row: number;
  column: number;
}

type Mark = "ok" | "FAIL" | "n/a" | "skip";

function cellOf(test: TestCase): Cell | undefined {
  const note = test.annotations.find((a) => a.type === "cell");
  if (!note?.description) return undefined;
  const parsed: unknown = JSON.parse(note.description);
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { path, fault, row, column } = parsed as Record<string, unknown>;
  return typeof path === "string" &&
    typeof fault === "string" &&
    typeof row === "number" &&
    typeof column === "number"
    ? { path, fault, row, column }
    : undefined;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

export default class MatrixReporter implements Reporter {
  private readonly marks = new Map<string, Mark>();
  private readonly reasons = new Map<string, string>();
  private readonly rows: string[] = [];
  private readonly columns: string[] = [];
  private first = Number.POSITIVE_INFINITY;
  private last = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    const cell = cellOf(test);
    if (!cell) return;
    this.rows[cell.row] = cell.path;
    this.columns[cell.column] = cell.fault;
    const key = `${cell.path} ${cell.fault}`;
    const notApplicable = test.annotations.find((a) => a.type === "n/a");
    let mark: Mark;
    if (notApplicable) {
      mark = "n/a";
      this.reasons.set(key, notApplicable.description ?? "");
    } else if (result.status === "passed") mark = "ok";
    else if (result.status === "skipped") mark = "skip";
    else mark = "FAIL";
    // A retry that passes replaces the failure it followed.
    if (this.marks.get(key) !== "ok") this.marks.set(key, mark);
    if (mark !== "n/a") {
      this.first = Math.min(this.first, result.startTime.getTime());
      this.last = Math.max(this.last, result.startTime.getTime() + result.duration);
    }
  }

  onEnd(result: FullResult): void {
    if (this.marks.size === 0) return;
    // A run of some cells only prints their rows and columns.
    const columns = this.columns.filter((c) => c !== undefined);
    const paths = this.rows.filter((r) => r !== undefined);
    const width = columns.map((c) => Math.max(c.length, 4));
    const pathWidth = Math.max(4, ...paths.map((p) => p.length));
    const lines: string[] = [];
    const row = (head: string, cells: string[]) =>
      `${head.padEnd(pathWidth)} | ${cells.map((c, i) => c.padEnd(width[i] ?? 4)).join(" | ")}`;
    lines.push(row("path", columns));
    lines.push(
      row(
        "-".repeat(pathWidth),
        width.map((w) => "-".repeat(w)),
      ),
    );
    const notes: string[] = [];
    const counts: Record<Mark | "not run", number> = { ok: 0, FAIL: 0, "n/a": 0, skip: 0, "not run": 0 };
    for (const path of paths) {
      const cells = columns.map((fault) => {
        const key = `${path} ${fault}`;
        const mark = this.marks.get(key);
        counts[mark ?? "not run"] += 1;
        if (mark === "n/a") {
          notes.push(`${path} × ${fault}: n/a, ${this.reasons.get(key)}`);
          return "n/a*";
        }
        return mark ?? "-";
      });
      lines.push(row(path, cells));
    }
    const summary = [
      `${counts.ok} passed`,
      `${counts.FAIL} failed`,
      `${counts["n/a"]} n/a`,
      counts.skip ? `${counts.skip} skipped` : "",
      counts["not run"] ? `${counts["not run"]} not run` : "",
    ].filter(Boolean);
    const span = this.last > this.first ? this.last - this.first : 0;
    console.log(
      [
        "",
        "Fault matrix (ok: the cell passed, FAIL: it did not, n/a*: the fault cannot happen there, -: not run)",
        ...lines,
        "",
        ...notes,
        "",
        `Fault matrix: ${summary.join(", ")}; the cells took ${seconds(span)} from the first start to the last end.`,
        `Whole run: ${seconds(result.duration)}.`,
        "",
      ].join("\n"),
    );
  }
}
