// Accessibility check of the browser journeys: axe-core run in the page at each screen a
// journey visits. Critical and serious violations fail the journey, apart from the fixed
// brand colour pairs listed in a11yAllowed.ts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ALLOWED_CONTRAST } from './a11yAllowed';

const AXE_SOURCE = readFileSync(
  path.join(path.resolve(__dirname, '..'), 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

/** Long enough for the app's 300 ms fades and slides to end. */
const SETTLE_MS = 400;

/** The parts of an axe-core result the check reads. */
interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: unknown }[];
  all: { id: string; data?: unknown }[];
  none: { id: string; data?: unknown }[];
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface A11yCounts {
  screen: string;
  critical: number;
  serious: number;
  /** Serious contrast findings on the fixed brand colour pairs, let through. */
  allowed: number;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastData(node: AxeNode): ContrastData | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    if (check.id === 'color-contrast' && check.data && typeof check.data === 'object') {
      return check.data as ContrastData;
    }
  }
  return undefined;
}

async function isAllowed(page: Page, violationId: string, node: AxeNode): Promise<boolean> {
  if (violationId !== 'color-contrast') return false;
  const data = contrastData(node);
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const target = String(node.target[0]);
  for (const pair of ALLOWED_CONTRAST) {
    if (pair.foreground !== fg || (pair.background !== '*' && pair.background !== bg)) continue;
    if (pair.within === undefined) return true;
    const inside = await page.evaluate(
      ([selector, within]) => document.querySelector(selector)?.closest(within) != null,
      [target, pair.within] as const,
    );
    if (inside) return true;
  }
  return false;
}

function describeNode(violationId: string, node: AxeNode): string {
  const target = node.target.map(String).join(' ');
  const data = violationId === 'color-contrast' ? contrastData(node) : undefined;
  const colours = data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : '';
  return `    ${target}${colours}\n      ${node.html.slice(0, 200)}`;
}

/**
 * Runs axe-core on the page as it is now, prints the number of critical and serious
 * violations for `screenName`, and throws on any that is not a listed brand colour pair.
 */
export async function checkA11y(page: Page, screenName: string): Promise<A11yCounts> {
  // The screen at rest: no control under the pointer drawn in its hover shade, and the
  // fades of what just opened finished.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(SETTLE_MS);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: unknown[] };
    return result.violations;
  })) as AxeViolation[];

  const counts: A11yCounts = { screen: screenName, critical: 0, serious: 0, allowed: 0 };
  const failures: string[] = [];
  for (const violation of violations) {
    const impact = violation.impact;
    if (impact !== 'critical' && impact !== 'serious') continue;
    const kept: AxeNode[] = [];
    for (const node of violation.nodes) {
      if (await isAllowed(page, violation.id, node)) counts.allowed++;
      else kept.push(node);
    }
    counts[impact] += kept.length;
    if (kept.length > 0) {
      failures.push(
        `  ${impact} ${violation.id}: ${violation.help} (${kept.length})\n` +
          kept
            .slice(0, 8)
            .map((node) => describeNode(violation.id, node))
            .join('\n'),
      );
    }
  }
  console.log(
    `[a11y] ${screenName}: ${counts.critical} critical, ${counts.serious} serious` +
      (counts.allowed ? ` (+${counts.allowed} on the fixed brand colours)` : ''),
  );
  // A11Y_REPORT_ONLY=1 prints the findings without failing, to take stock of a screen.
  if (failures.length > 0 && process.env.A11Y_REPORT_ONLY === '1') {
    console.log(failures.join('\n'));
  } else if (failures.length > 0) {
    throw new Error(`Accessibility violations on "${screenName}":\n${failures.join('\n')}`);
  }
  return counts;
}

/** A text or control that the screen cuts off, as `lostOffEdge` reports it. */
export interface LostElement {
  what: string;
  rect: { left: number; top: number; right: number; bottom: number };
  clippedBy: string;
}

/**
 * Texts and controls that cannot be seen whole: past the window's edge, or cut by a box that
 * hides its overflow, where no scrolling brings them into view. A text that ends in an
 * ellipsis within its own box counts as whole; what assistive technology is told to skip is
 * not counted.
 */
export async function lostOffEdge(page: Page): Promise<LostElement[]> {
  // The journeys' compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const lost: {
      what: string;
      rect: { left: number; top: number; right: number; bottom: number };
      clippedBy: string;
    }[] = [];
    const TOLERANCE = 1.5;
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x'
        ? el.scrollWidth > el.clientWidth + 1
        : el.scrollHeight > el.clientHeight + 1;
    };
    const describe = (el: Element) =>
      (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.tagName)
        .trim()
        .slice(0, 60) || el.tagName;
    const candidates = document.querySelectorAll(
      '[dir="auto"], button, [role="button"], [role="tab"], input, textarea',
    );
    for (const el of Array.from(candidates)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (el.matches('[dir="auto"]') && (el as HTMLElement).innerText.trim() === '') continue;
      const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      // Walk up, one axis at a time: a box that hides its overflow on an axis cuts there,
      // until a scroller on that axis, which brings its content into view; the window cuts
      // last, on an axis no scroller serves.
      const x = { lo: -Infinity, hi: Infinity, done: false, cutter: 'the window' };
      const y = { lo: -Infinity, hi: Infinity, done: false, cutter: 'the window' };
      let moved = false;
      for (let p = el.parentElement; p && !(x.done && y.done); p = p.parentElement) {
        const ps = getComputedStyle(p);
        // A moved or turned box (a dragged card) is not a plain layout box.
        if (ps.transform !== 'none' && ps.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
          moved = true;
          break;
        }
        const r = p.getBoundingClientRect();
        for (const [axis, span, overflow, lo, hi] of [
          ['x', x, ps.overflowX, r.left, r.right],
          ['y', y, ps.overflowY, r.top, r.bottom],
        ] as const) {
          if (span.done) continue;
          if (scrolls(p, axis)) {
            span.done = true;
          } else if (overflow === 'hidden' && (lo > span.lo || hi < span.hi)) {
            span.lo = Math.max(span.lo, lo);
            span.hi = Math.min(span.hi, hi);
            span.cutter = describe(p);
          }
        }
      }
      if (moved) continue;
      if (!x.done) {
        if (x.lo < 0 || x.hi > innerWidth) x.cutter = 'the window';
        x.lo = Math.max(x.lo, 0);
        x.hi = Math.min(x.hi, innerWidth);
      }
      if (!y.done) {
        if (y.lo < 0 || y.hi > innerHeight) y.cutter = 'the window';
        y.lo = Math.max(y.lo, 0);
        y.hi = Math.min(y.hi, innerHeight);
      }
      const outX = box.left < x.lo - TOLERANCE || box.right > x.hi + TOLERANCE;
      const outY = box.top < y.lo - TOLERANCE || box.bottom > y.hi + TOLERANCE;
      if (outX || outY) {
        lost.push({ what: describe(el), rect: box, clippedBy: outX ? x.cutter : y.cutter });
      }
    }
    return lost;
  });
}
