import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult } from 'axe-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A colour pair the app must keep although it fails the contrast ratio: text on background, lower-case hex. */
export type ColourAllowance = { foreground: string; background: string; where: string };

/**
 * Colours the app's design fixes: kept as they are, though they fail WCAG AA for normal text.
 * Each ratio is what axe measures.
 */
export const FIXED_COLOURS: readonly ColourAllowance[] = [
  // Orange "#F57647" message line on white (2.78:1).
  { foreground: '#f57647', background: '#ffffff', where: 'sign-in message line' },
  // White "在岗" on the orange duty pill "#F57647" (2.78:1).
  { foreground: '#ffffff', background: '#f57647', where: 'duty pill, on duty' },
];

/** Smallest touch area of a control, in CSS pixels, both ways. */
export const MIN_TARGET = 44;

export type Finding = { rule: string; impact: string; help: string; target: string; html: string; detail?: string };

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastOf(node: NodeResult): ContrastData {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  return data ?? {};
}

function allowed(rule: string, node: NodeResult, allowances: readonly ColourAllowance[]): boolean {
  if (rule !== 'color-contrast') return false;
  const { fgColor, bgColor } = contrastOf(node);
  return allowances.some((a) => a.foreground === fgColor?.toLowerCase() && a.background === bgColor?.toLowerCase());
}

/** Runs axe-core in the page as it stands; answers its critical and serious findings, allowances left out. */
export async function seriousViolations(page: Page, allowances: readonly ColourAllowance[] = FIXED_COLOURS): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document, options: object) => Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (allowed(violation.id, node, allowances)) continue;
      const { fgColor, bgColor, contrastRatio } = contrastOf(node);
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        detail: violation.id === 'color-contrast' ? `${fgColor} on ${bgColor}: ${contrastRatio}:1` : undefined,
      });
    }
  }
  return findings;
}

/**
 * Every visible control smaller than MIN_TARGET either way. hitSlop does nothing in a browser, so
 * the element's own box is the area. Controls are found by their role (buttons, links, tick boxes,
 * switches, tabs, inputs) and also by what a finger meets: a pressable kept out of the reading
 * order has no role, but it is in the keyboard order or shows the pointer hand (the outermost
 * element of a pressable area; its children inherit the hand).
 */
export async function smallTargets(page: Page): Promise<Finding[]> {
  return page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="menuitem"]',
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
    ].join(',');
    const controls = new Set(document.querySelectorAll<HTMLElement>(selector));
    // No named helpers in here: the page gets this function's text as it is.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const parent = el.parentElement;
      const pointer = getComputedStyle(el).cursor === 'pointer' && (!parent || getComputedStyle(parent).cursor !== 'pointer');
      const focusable = el.tabIndex >= 0 && el.hasAttribute('tabindex');
      if (!pointer && !focusable) continue;
      // A box without area is nothing to touch (the focus guards of a dialog).
      const area = el.getBoundingClientRect();
      if (area.width > 0 && area.height > 0) controls.add(el);
    }
    const found: { rule: string; impact: string; help: string; target: string; html: string; detail: string }[] = [];
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel for rounding.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      found.push({
        rule: 'touch-target',
        impact: 'serious',
        help: `controls need a ${min} × ${min} touch area`,
        target: `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] "${name}"`,
        html: el.outerHTML.slice(0, 200),
        detail: `${Math.round(box.width)} × ${Math.round(box.height)}`,
      });
    }
    return found;
  }, MIN_TARGET);
}

/**
 * The screen in front is the page's one main region: exactly one main landmark that is not
 * hidden (the screens under it and the other tabs are aria-hidden).
 */
export async function mainRegionFindings(page: Page): Promise<Finding[]> {
  const shown = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('main, [role="main"]')).filter(
        (el) => !el.closest('[aria-hidden="true"]') && el.checkVisibility(),
      ).length,
  );
  if (shown === 1) return [];
  return [
    {
      rule: 'main-region',
      impact: 'serious',
      help: 'the screen in front must be the one main region of the page',
      target: 'main',
      html: '',
      detail: `${shown} shown`,
    },
  ];
}

function describe(findings: Finding[]): string {
  return findings
    .map((f) => `  ${f.impact} ${f.rule}: ${f.help}\n    ${f.target}${f.detail ? ` (${f.detail})` : ''}\n    ${f.html}`)
    .join('\n');
}

/**
 * Fails on any critical or serious axe-core finding on the screen as it stands (except the
 * allowed fixed colours), on any control smaller than 44 × 44 px, and unless the screen in
 * front is the page's one main region.
 */
export async function expectNoSeriousViolations(
  page: Page,
  allowances: readonly ColourAllowance[] = FIXED_COLOURS,
  screen = page.url(),
): Promise<void> {
  const findings = [
    ...(await seriousViolations(page, allowances)),
    ...(await smallTargets(page)),
    ...(await mainRegionFindings(page)),
  ];
  assert.equal(findings.length, 0, `accessibility of ${screen}:\n${describe(findings)}`);
}
