import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** One measured figure and the goal it is held against. */
export interface Figure {
  /** Stable name, the key in bench/results.json. */
  readonly key: string;
  /** What was measured, as printed. */
  readonly label: string;
  readonly value: number;
  /** Printed after the value: "×", " ms", " calls". */
  readonly unit: string;
  readonly goal: { readonly atMost: number } | { readonly atLeast: number };
  /** Lines printed under the figure: the raw measures it came from, what it is made of. */
  readonly details?: readonly string[];
}

/**
 * One benchmark: sets up what it needs, measures, closes what it opened (also when it fails),
 * and returns its figures.
 */
export interface Bench {
  readonly name: string;
  run(): Promise<Figure[]>;
}

export function met(figure: Figure): boolean {
  return 'atMost' in figure.goal ? figure.value <= figure.goal.atMost : figure.value >= figure.goal.atLeast;
}

function formatValue(value: number, unit: string): string {
  const digits = unit === '×' ? 2 : Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1;
  return `${value.toFixed(digits)}${unit}`;
}

function formatGoal(figure: Figure): string {
  return 'atMost' in figure.goal ? `≤ ${formatValue(figure.goal.atMost, figure.unit)}` : `≥ ${formatValue(figure.goal.atLeast, figure.unit)}`;
}

/** One line: the figure, its goal, whether it is met, and the last run's value beside it. */
export function figureLine(figure: Figure, last: StoredFigure | undefined): string {
  const before = last === undefined ? '' : `   (last run ${formatValue(last.value, figure.unit)})`;
  return `${figure.label}: ${formatValue(figure.value, figure.unit)}   goal ${formatGoal(figure)}   ${met(figure) ? 'met' : 'MISSED'}${before}`;
}

export interface StoredFigure {
  readonly value: number;
  readonly unit: string;
  readonly met: boolean;
}

export interface Results {
  readonly ranAt: string;
  readonly figures: Readonly<Record<string, StoredFigure>>;
}

export const RESULTS_FILE = path.join(__dirname, 'results.json');

export async function readLastResults(): Promise<Results | undefined> {
  try {
    return JSON.parse(await readFile(RESULTS_FILE, 'utf8')) as Results;
  } catch {
    return undefined;
  }
}

/** This run's figures; a figure this run did not measure keeps its last value. */
export async function writeResults(figures: readonly Figure[], last: Results | undefined): Promise<void> {
  const stored: Record<string, StoredFigure> = { ...last?.figures };
  for (const f of figures) stored[f.key] = { value: f.value, unit: f.unit, met: met(f) };
  const results: Results = { ranAt: new Date().toISOString(), figures: stored };
  await writeFile(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
}

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
