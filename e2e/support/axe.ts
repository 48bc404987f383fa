import axe from 'axe-core';
import type { AxeResults, Result } from 'axe-core';
import { expect, type Frame, type Page } from '@playwright/test';

/** The impacts that fail a journey; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface FrameViolations {
  frame: string;
  violations: Result[];
}

async function auditFrame(frame: Frame): Promise<Result[]> {
  const present = await frame.evaluate(() => 'axe' in window);
  if (!present) await frame.addScriptTag({ content: axe.source });
  // Each frame is audited on its own: a web view's page may come from another origin, where the
  // top frame's axe cannot reach.
  const results = await frame.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { iframes: false }),
  );
  return (results as AxeResults).violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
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
 * Runs axe-core in the page and every frame of it, and fails with a readable list of each serious or
 * critical violation. `label` names the screen and state in the failure message.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const found: FrameViolations[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const violations = await auditFrame(frame);
    if (violations.length > 0) found.push({ frame: frame === page.mainFrame() ? 'page' : frame.url(), violations });
  }
  expect(found.length === 0, `accessibility violations on ${label}:\n${describe(found)}`).toBe(true);
}
