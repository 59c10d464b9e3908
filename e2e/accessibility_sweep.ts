// Checks screens, dialogs and sheets with axe-core, plus one rule axe cannot see on this build:
// react-native-web draws a pressable as a focusable <div>, so a control without a role still needs a name.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface Tally {
  checks: number;
  /** The most violations one check of this screen found, and how many of those were serious or critical. */
  violations: number;
  blocking: number;
  rules: Set<string>;
}

const tallies = new Map<string, Tally>();

/** Runs in the page: focusable controls and form fields that a screen reader would read without a name. */
function unnamedControls(): Array<{ target: string; html: string }> {
  const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], [role=radio], [role=switch], [role=link], [tabindex]:not([tabindex="-1"])';
  const found: Array<{ target: string; html: string }> = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    const style = window.getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
    // Inside a labelled image (a chart library's own touch area), the image's text names it.
    if (el.parentElement?.closest('[role="img"][aria-label]')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id)?.textContent ?? '' : ''))
      .join('');
    const field = el as HTMLInputElement;
    const name = [
      el.getAttribute('aria-label'),
      labelledBy,
      el.innerText,
      el.getAttribute('title'),
      field.placeholder,
      field.labels ? Array.from(field.labels).map((l) => l.textContent).join('') : '',
      Array.from(el.querySelectorAll('img[alt], [role=img][aria-label]'))
        .map((i) => i.getAttribute('alt') ?? i.getAttribute('aria-label'))
        .join(''),
    ]
      .map((s) => (s ?? '').trim())
      .find((s) => s !== '');
    if (name) continue;
    const id = el.getAttribute('data-testid');
    found.push({ target: id ? `[data-testid="${id}"]` : el.outerHTML.slice(0, 160), html: el.outerHTML.slice(0, 120) });
  }
  return found;
}

export function reportOnly(): boolean {
  return process.env.E2E_A11Y_REPORT_ONLY === '1';
}

/**
 * Checks what the page shows now and tallies it under `name` (a screen, dialog or sheet). Fails on a
 * serious or critical violation, naming the rule and the elements.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const violations: Violation[] = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    targets: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 140)}`),
  }));
  const unnamed = await page.evaluate(unnamedControls);
  if (unnamed.length > 0) {
    violations.push({ rule: 'control-name', impact: 'critical', help: 'Focusable controls must have an accessible name', targets: unnamed.map((u) => u.target) });
  }
  const count = violations.reduce((n, v) => n + v.targets.length, 0);
  const blocking = violations.filter((v) => BLOCKING.has(v.impact));
  const blockingCount = blocking.reduce((n, v) => n + v.targets.length, 0);
  const tally = tallies.get(name) ?? { checks: 0, violations: 0, blocking: 0, rules: new Set<string>() };
  tally.checks += 1;
  tally.violations = Math.max(tally.violations, count);
  tally.blocking = Math.max(tally.blocking, blockingCount);
  for (const v of violations) tally.rules.add(`${v.rule} (${v.impact})`);
  tallies.set(name, tally);
  if (blocking.length > 0) {
    const lines = blocking.map((v) => `  ${v.rule} (${v.impact}): ${v.help}\n    ${v.targets.slice(0, 8).join('\n    ')}`);
    const message = `Accessibility of "${name}": ${blockingCount} serious or critical violation(s)\n${lines.join('\n')}`;
    if (reportOnly()) console.log(message);
    else throw new Error(message);
  }
}

/** Where each file leaves its tallies, for the summary of the whole run (scripts/test.mjs). */
export const TALLY_FOLDER = path.resolve(__dirname, 'artifacts', 'accessibility');

function saveTallies(file: string): void {
  mkdirSync(TALLY_FOLDER, { recursive: true });
  const rows = Object.fromEntries([...tallies.entries()].map(([n, t]) => [n, { checks: t.checks, violations: t.violations, blocking: t.blocking }]));
  writeFileSync(path.join(TALLY_FOLDER, `${file}.json`), JSON.stringify(rows, null, 1));
}

/** One line per screen checked: the violations found, and the serious or critical ones among them. */
export function accessibilitySummary(file: string): string {
  saveTallies(file);
  if (tallies.size === 0) return `Accessibility (${file}): no screen checked`;
  const rows = [...tallies.entries()].sort(([a], [b]) => a.localeCompare(b));
  const width = Math.max(...rows.map(([n]) => n.length));
  const lines = rows.map(
    ([n, t]) => `  ${n.padEnd(width)}  ${String(t.violations).padStart(3)} violation(s), ${t.blocking} serious/critical${t.rules.size ? `  [${[...t.rules].join(', ')}]` : ''}`,
  );
  const total = rows.reduce((n, [, t]) => n + t.blocking, 0);
  return `Accessibility (${file}): ${rows.length} screen(s) checked, ${total} serious/critical violation(s)\n${lines.join('\n')}`;
}
