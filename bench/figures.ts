import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One measured figure beside its reference, and whether it meets its target. */
export type Figure = {
  readonly name: string;
  readonly measured: string;
  readonly reference: string;
  readonly target: string;
  readonly ok: boolean;
};

/** What one part of the bench hands to the runner: its figures and any tables behind them. */
export type PartResult = {
  readonly part: string;
  readonly figures: readonly Figure[];
  readonly tables: readonly (readonly string[])[];
};

/** The file a part's result is handed over in; bench/run.mjs finds it by the same name. */
export function partFileName(part: string): string {
  return `${part.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.json`;
}

/**
 * Hands a part's result to the runner (bench/run.mjs sets BENCH_RESULTS_DIR); run alone under
 * Jest, the part only passes or fails.
 */
export function reportPart(result: PartResult): void {
  const dir = process.env.BENCH_RESULTS_DIR;
  if (dir === undefined || dir === '') return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, partFileName(result.part)), JSON.stringify(result, null, 2));
}

/** The figures that miss their targets, one line each, for a failing expectation's message. */
export function misses(figures: readonly Figure[]): string[] {
  return figures
    .filter((figure) => !figure.ok)
    .map((figure) => `${figure.name}: ${figure.measured} (target ${figure.target})`);
}

/** Lays rows out as a plain text table, the first row being the header. */
export function textTable(rows: readonly (readonly (string | number)[])[]): string[] {
  const cells = rows.map((row) => row.map(String));
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [line(cells[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.slice(1).map(line)];
}
