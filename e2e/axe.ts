// The accessibility scan of the browser flows: axe-core run on the page as it stands. A screen
// passes with no critical violation and no serious one but colour contrast (the palette's own,
// taken up by the appearance work). Every scan's findings are counted per rule for the summary.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

type Violation = { id: string; impact: string | null; nodes: { target: unknown[] }[] };

const axeSource = readFileSync(
  path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'),
  'utf8',
);

/** Rules seen in this run: how many elements broke them, over every screen scanned. */
const seen = new Map<string, { impact: string; count: number; screens: Set<string> }>();

/** Whether a finding fails the screen. */
export function blocks(v: Pick<Violation, 'id' | 'impact'>): boolean {
  return v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast');
}

/**
 * Scans the page. Resolves with the findings that fail it, each as "rule: element, …", so a
 * flow asserts the list is empty and a failure says what to mend.
 */
export async function axeScan(page: Page, screen: string): Promise<string[]> {
  // Evaluated by the browser's debugger, so the page's script policy does not stop it.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.evaluate(axeSource);
  }
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
      id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) })))`,
  )) as Violation[];
  for (const v of violations) {
    const entry = seen.get(v.id) ?? { impact: v.impact ?? '', count: 0, screens: new Set() };
    entry.count += v.nodes.length;
    entry.screens.add(screen);
    seen.set(v.id, entry);
  }
  return violations
    .filter(blocks)
    .map((v) => `${screen}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The counts per rule of every scan so far, one line each, for the end of a run. */
export function axeSummary(): string {
  const lines = [...seen.entries()]
    .sort(([, a], [, b]) => b.count - a.count)
    .map(
      ([id, e]) =>
        `  ${id} (${e.impact}): ${e.count} element(s) on ${e.screens.size} screen(s)` +
        (blocks({ id, impact: e.impact }) ? '  ← fails' : ''),
    );
  return lines.length === 0 ? 'axe: no violations' : `axe, count per rule:\n${lines.join('\n')}`;
}
