/**
 * The bench's closing summary: every budget set so far, each measured figure
 * against it, on one screen. Sections record their figures as they go; a
 * section that did not run (or is not built yet) still shows its slot, so a
 * missing figure is seen rather than silently absent.
 */

export interface BudgetFigure {
  /** What was measured, briefly. */
  name: string;
  measured: number;
  budget: number;
  /** Printed after both numbers: 'µs', 'ms', 'KB', '×', '' … */
  unit: string;
  /** 'at most' (the default) or 'at least' (scores). */
  bound?: 'at most' | 'at least';
  /** Digits after the point; 2 by default. */
  digits?: number;
  /** A short remark printed after the verdict (the date of a file read, a caveat). */
  note?: string;
}

export interface SummarySection {
  name: string;
  /** Where its figures come from; shown when the section recorded nothing. */
  source: string;
}

/**
 * The slots, in the order they are printed. A new section is one line here
 * plus `summary.record(name, figure)` calls where it measures.
 */
export const SUMMARY_SECTIONS: readonly SummarySection[] = [
  { name: 'engine', source: 'npm run bench -- engine' },
  { name: 'peers', source: 'the peer harness (npm run bench -- peers, or its results file)' },
  { name: 'frames', source: 'npm run bench -- frames' },
  { name: 'stage', source: 'npm run bench -- stage' },
  { name: 'draw', source: 'npm run bench -- draw' },
  { name: 'pacing', source: 'npm run bench -- pacing' },
  { name: 'size', source: 'npm run bench -- size' },
  { name: 'heap', source: 'npm run bench -- heap' },
  { name: 'startup', source: 'the start-up script (first menu at 1× and 4× CPU, slow link; JavaScript before the menu)' },
  { name: 'lighthouse', source: 'Lighthouse mobile scores' },
  { name: 'shooter', source: "the shooter's busy moment" },
];

export function withinBudget(f: BudgetFigure): boolean {
  return (f.bound ?? 'at most') === 'at most' ? f.measured <= f.budget : f.measured >= f.budget;
}

export class BenchSummary {
  private readonly figures = new Map<string, BudgetFigure[]>();

  /** Records a figure and gives the verdict text printed beside it where it was measured. */
  record(section: string, figure: BudgetFigure): string {
    if (!SUMMARY_SECTIONS.some((s) => s.name === section)) throw new Error(`no summary slot named ${section}`);
    let list = this.figures.get(section);
    if (!list) this.figures.set(section, (list = []));
    list.push(figure);
    const bound = figure.bound ?? 'at most';
    return `[budget ${bound === 'at most' ? '≤' : '≥'} ${formatNumber(figure.budget, figure)}${figure.unit}: ${withinBudget(figure) ? 'within budget' : 'OVER BUDGET'}]`;
  }

  get missed(): BudgetFigure[] {
    return [...this.figures.values()].flat().filter((f) => !withinBudget(f));
  }

  /** The summary lines; `ran` names the sections this run asked for. */
  lines(ran: ReadonlySet<string>): string[] {
    const out: string[] = ['', 'Summary: every budget, measured figure against it'];
    const width = Math.max(...[...this.figures.values()].flat().map((f) => f.name.length), 30);
    for (const section of SUMMARY_SECTIONS) {
      const figures = this.figures.get(section.name);
      if (!figures) {
        out.push(`  ${section.name.padEnd(10)} ${ran.has(section.name) ? 'no figures (see above)' : `not measured in this run: ${section.source}`}`);
        continue;
      }
      figures.forEach((f, i) => {
        const head = i === 0 ? section.name.padEnd(10) : ''.padEnd(10);
        const bound = (f.bound ?? 'at most') === 'at most' ? '≤' : '≥';
        const value = `${formatNumber(f.measured, f)}${f.unit}`.padStart(11);
        const budget = `${bound} ${formatNumber(f.budget, f)}${f.unit}`.padEnd(12);
        out.push(`  ${head} ${f.name.padEnd(width)} ${value}  ${budget} ${withinBudget(f) ? 'ok  ' : 'MISS'}${f.note ? `  ${f.note}` : ''}`);
      });
    }
    const missed = this.missed.length;
    out.push(missed === 0 ? '  all recorded budgets held' : `  ${missed} budget${missed === 1 ? '' : 's'} missed`);
    return out;
  }
}

function formatNumber(v: number, f: BudgetFigure): string {
  return v.toFixed(f.digits ?? 2);
}
