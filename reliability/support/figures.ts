// What each part of the suite reports: named figures, each with the goal it is held to when it
// has one, and a few examples of what went wrong for whoever has to mend it.

export type FigureValue = number | string | boolean;

export interface Figure {
  name: string;
  value: FigureValue;
  /** The value the figure must have; a figure without one is for information. */
  goal?: FigureValue;
}

export interface PartResult {
  part: string;
  figures: Figure[];
  /** What the part could not do, or did differently, and why. */
  notes: string[];
  /** A few failing cases, described well enough to reproduce them. */
  examples: string[];
  /** The part's finer figures, kept in the results file only. */
  details?: string[];
  seconds: number;
}

export function missedGoals(result: PartResult): Figure[] {
  return result.figures.filter(
    (figure) => figure.goal !== undefined && figure.value !== figure.goal,
  );
}

/** Collects the first few examples of each kind of failure. */
export class Examples {
  private readonly kept: string[] = [];
  private readonly perKind = new Map<string, number>();

  constructor(private readonly limit = 3) {}

  add(kind: string, text: string): void {
    const count = this.perKind.get(kind) ?? 0;
    if (count >= this.limit) return;
    this.perKind.set(kind, count + 1);
    this.kept.push(`${kind}: ${text.length > 400 ? `${text.slice(0, 400)}…` : text}`);
  }

  list(): string[] {
    return [...this.kept];
  }
}

/** Runs a part and times it. */
export async function timed(
  part: string,
  run: () => Promise<Omit<PartResult, 'part' | 'seconds'>>,
): Promise<PartResult> {
  const started = performance.now();
  const outcome = await run();
  return { part, ...outcome, seconds: Math.round((performance.now() - started) / 100) / 10 };
}

export function printTable(results: PartResult[]): string {
  const rows: string[][] = [['part', 'figure', 'value', 'goal', '']];
  for (const result of results) {
    result.figures.forEach((figure, index) => {
      const goal = figure.goal === undefined ? '' : String(figure.goal);
      const mark = figure.goal === undefined ? '' : figure.value === figure.goal ? 'ok' : 'MISSED';
      rows.push([
        index === 0 ? `${result.part} (${result.seconds} s)` : '',
        figure.name,
        String(figure.value),
        goal,
        mark,
      ]);
    });
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}
