import axe from 'axe-core';
import type { AxeResults, Result } from 'axe-core';
import { appendFileSync } from 'node:fs';
import { expect, type Frame, type Page } from '@playwright/test';

/** The rule sets every screen is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** The impacts that fail a journey; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** The impacts that fail a state held to the stricter bar: every finding but a minor one. */
const STRICT_IMPACTS = new Set(['moderate', 'serious', 'critical']);

interface FrameViolations {
  frame: string;
  violations: Result[];
}

async function auditFrame(frame: Frame): Promise<Result[]> {
  const present = await frame.evaluate(() => 'axe' in window);
  if (!present) await frame.addScriptTag({ content: axe.source });
  // Each frame is audited on its own: a web view's page may come from another origin, where the
  // top frame's axe cannot reach.
  const results = await frame.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        iframes: false,
        runOnly: { type: 'tag', values: tags },
      }),
    AXE_TAGS,
  );
  return (results as AxeResults).violations;
}

function describe(found: FrameViolations[]): string {
  const lines: string[] = [];
  for (const { frame, violations } of found) {
    for (const violation of violations) {
      lines.push(`[${violation.impact}] ${violation.id}: ${violation.help} (${frame})`);
      lines.push(`  ${violation.helpUrl}`);
      for (const node of violation.nodes) {
        lines.push(`  - ${node.target.join(' ')}`);
        if (node.failureSummary) lines.push(`    ${node.failureSummary.replace(/\n/g, '\n    ')}`);
      }
    }
  }
  return lines.join('\n');
}

/**
 * With `AXE_REPORT` set to a file, every audited state adds one JSON line there with all its findings,
 * minor ones included, so that a whole run can be counted and reviewed.
 */
function report(label: string, found: FrameViolations[]): void {
  const file = process.env.AXE_REPORT;
  if (!file) return;
  const findings = found.flatMap(({ frame, violations }) =>
    violations.map((violation) => ({
      frame,
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    })),
  );
  appendFileSync(file, `${JSON.stringify({ state: label, findings })}\n`);
}

/**
 * Runs axe-core in the page and every frame of it, and fails with a readable list of each serious or
 * critical violation (with `moderate`, each moderate one too). `label` names the screen and state in
 * the failure message.
 */
export async function expectAccessible(page: Page, label: string, { moderate = false } = {}): Promise<void> {
  const failingImpacts = moderate ? STRICT_IMPACTS : FAILING_IMPACTS;
  // A state is audited as it stands: a dialog half faded in mixes its colours with the page's.
  // Endless motion (a spinner, a skeleton's pulse) is part of the state and is not waited for.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  const found: FrameViolations[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const violations = await auditFrame(frame);
    if (violations.length > 0) found.push({ frame: frame === page.mainFrame() ? 'page' : frame.url(), violations });
  }
  report(label, found);
  const failing = found
    .map(({ frame, violations }) => ({
      frame,
      violations: violations.filter((violation) => failingImpacts.has(violation.impact ?? '')),
    }))
    .filter(({ violations }) => violations.length > 0);
  // Soft: the journey goes on, so that one run lists the findings of every state it reaches.
  expect.soft(failing.length === 0, `accessibility violations on ${label}:\n${describe(failing)}`).toBe(true);
}
