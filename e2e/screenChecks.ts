// What the journeys measure of a screen as it is drawn: controls without a name or smaller than a
// fingertip, text cut off, and axe-core's findings.
import AxeBuilder from '@axe-core/playwright';

import type { Page } from '@playwright/test';

/**
 * Controls that may be smaller than 44 by 44: an agenda block is as large as its time span, and one
 * that meets a neighbouring block takes touches on its drawing only, so a tap never lands on the
 * block beside it. Its title is cut to the block on purpose too; its name holds all of it.
 */
const DRAWN_TO_SIZE = ['agenda.block'];

/**
 * The controls in view: those without a name a screen reader could say, and those whose hit area is
 * smaller than 44 by 44 (a box two tenths of a unit short, from rounding, counts as whole). A control
 * drawn small measures by its reaching layer (app/ui/HitArea).
 */
export async function controlsOf(page: Page) {
  return page.evaluate((drawnToSize) => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="link"], [role="menuitem"], [role="radio"]';
    const unnamed: string[] = [];
    const small: string[] = [];
    let count = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const drawn = element.getBoundingClientRect();
      if (drawn.width === 0 || drawn.height === 0 || element.closest('[aria-hidden="true"]')) continue;
      const layer = Array.from(element.children).find(
        (child) => (child as HTMLElement).dataset.testid === 'hitarea',
      );
      const box = layer ? layer.getBoundingClientRect() : drawn;
      count++;
      const labelled = element.getAttribute('aria-labelledby');
      const name = (
        element.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : null) ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      ).trim();
      const what = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" ${element.dataset.testid ?? ''}`;
      if (!name) unnamed.push(what);
      if ((box.width < 43.8 || box.height < 43.8) && !drawnToSize.includes(element.dataset.testid ?? ''))
        small.push(`${what} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return { count, unnamed, small };
  }, DRAWN_TO_SIZE);
}

/**
 * Text drawn cut off: an element whose text needs more room than it is given, and a scrolling area
 * squeezed below one line while it holds text.
 */
export async function clippedTexts(page: Page) {
  return page.evaluate((drawnToSize) => {
    const cut: string[] = [];
    const cutByDesign = drawnToSize.map((id) => `[data-testid="${id}"]`).join(', ');
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || element.closest('[aria-hidden="true"]') || element.closest(cutByDesign))
        continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        cut.push(
          `${(element.textContent ?? '').slice(0, 40)} ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
        );
    }
    for (const area of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const { overflowY } = getComputedStyle(area);
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      if (area.clientWidth === 0 || area.clientHeight >= 16 || !(area.textContent ?? '').trim()) continue;
      if (area.scrollHeight > area.clientHeight + 1)
        cut.push(
          `a scrolling area ${area.clientWidth}x${area.clientHeight} holding "${(area.textContent ?? '').slice(0, 40)}"`,
        );
    }
    return cut;
  }, DRAWN_TO_SIZE);
}

export interface Finding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
  /** What axe found wrong with the first few elements, for mending them. */
  details: string[];
}

/**
 * axe-core's WCAG 2.1 A and AA findings on the page as drawn now. A toast may still be fading in or
 * out, which reads as low contrast: `withoutToast` leaves it to the toast's own audit.
 */
export async function axeFindings(page: Page, { withoutToast = false } = {}): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (withoutToast) builder = builder.exclude('[data-testid="toast"]');
  const result = await builder.analyze();
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    details: violation.nodes.slice(0, 3).map((node) => `${node.html}\n${node.failureSummary ?? ''}`),
  }));
}

export const isSerious = (finding: Finding) => finding.impact === 'serious' || finding.impact === 'critical';
