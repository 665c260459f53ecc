import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

// the engine's own build, evaluated in the page: the app's policy (script-src 'self') refuses
// a script tag, and what the test evaluates is not the page's script
const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a screen; minor and moderate findings are only reported. */
const FAILING = new Set(['serious', 'critical']);

const options: RunOptions = {
  resultTypes: ['violations'],
  // WCAG 2.5.3 (label in name) is experimental in axe, so off unless asked for
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

/** One finding of one element: rule, impact, where, and the colours for a contrast finding. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

function detailOf(rule: Result, node: NodeResult): string {
  if (rule.id === 'color-contrast') {
    const data = (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData;
    return (
      `${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1, ` +
      `${data.expectedContrastRatio} needed (${data.fontSize} ${data.fontWeight})`
    );
  }
  const text = node.html.replace(/\s+/g, ' ');
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

/** Waits for the screen to stop moving: the drawer and stacks slide in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.waitForTimeout(400);
}

/** Runs axe-core on what the page shows now (hidden screens below in a stack are skipped). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  const results = await page.evaluate(
    (opts) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(
        document,
        opts,
      ),
    options as object,
  );
  return results.violations.flatMap((rule) =>
    rule.nodes.map((node) => ({
      rule: rule.id,
      impact: node.impact ?? rule.impact ?? 'unknown',
      target: node.target.join(' '),
      detail: detailOf(rule, node),
    })),
  );
}

export const failing = (findings: Finding[]): Finding[] =>
  findings.filter((f) => FAILING.has(f.impact));

/** The findings as lines a person can act on. */
export function describe(where: string, findings: Finding[]): string {
  return [
    `${where}: ${findings.length} serious or critical accessibility violation(s)`,
    ...findings.map((f) => `  [${f.impact}] ${f.rule} at ${f.target}: ${f.detail}`),
  ].join('\n');
}

/** Fails when axe-core finds a serious or critical violation on the screen shown. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const bad = failing(await axeFindings(page));
  if (bad.length > 0) throw new Error(describe(where, bad));
}
