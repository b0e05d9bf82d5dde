import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** A finger's square: every control's hit area covers it, centred on the control. */
export const FINGER_PX = 44;
/** The square of a control inside running text, or of neighbours whose fingers' squares overlap. */
export const CROWDED_PX = 24;
export const SMALLEST_TEXT_PX = 12;

/**
 * Fails when a visible control's hit area (where `elementFromPoint` finds the control, its
 * label or the field box that focuses it) misses its square, or a visible text is smaller
 * than 12 px; `what` names the screen.
 */
export async function expectTouchSized(page: Page, what: string): Promise<void> {
  expect(await touchSizeProblems(page), `hit areas and text sizes of ${what}`).toEqual([]);
}

/** What `expectTouchSized` fails on, one line each. */
export function touchSizeProblems(page: Page): Promise<string[]> {
  return page.evaluate(sizeProblems, {
    finger: FINGER_PX,
    crowded: CROWDED_PX,
    smallestText: SMALLEST_TEXT_PX,
  });
}

function sizeProblems({
  finger,
  crowded,
  smallestText,
}: {
  finger: number;
  crowded: number;
  smallestText: number;
}): string[] {
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[role="combobox"]',
    '[role="slider"]',
    '[role="link"]',
    // a chip's cross deletes it, apart from the chip
    '.MuiChip-deleteIcon',
  ].join(',');
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const name = (e: Element): string => {
    const label = e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 30);
    const role = e.getAttribute('role') ?? e.tagName.toLowerCase();
    return `${role} "${label}"`;
  };
  const hidden = (e: Element): boolean =>
    !e.checkVisibility({ visibilityProperty: true }) || e.closest('[inert]') !== null;
  // a select's native input and the like stand behind a control of their own
  const unreachable = (e: Element): boolean => e.closest('[aria-hidden="true"]') !== null;
  // The part of the screen where the element shows, inside every box that clips it.
  const shownBox = (e: Element) => {
    let { left, top, right, bottom } = e.getBoundingClientRect();
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, width);
    bottom = Math.min(bottom, height);
    for (let p = e.parentElement; p !== null; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = p.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom };
  };
  const whole = (e: Element): boolean => {
    const box = e.getBoundingClientRect();
    const shown = shownBox(e);
    return (
      box.width > 0 &&
      box.height > 0 &&
      shown.left <= box.left + 0.5 &&
      shown.top <= box.top + 0.5 &&
      shown.right >= box.right - 0.5 &&
      shown.bottom >= box.bottom - 0.5
    );
  };
  // What a tap on `hit` operates: the control itself, a label of it, or the field box that
  // focuses the input it holds.
  const reaches = (control: Element, hit: Element | null): boolean => {
    if (hit === null) return false;
    if (control.contains(hit)) return true;
    const label = hit.closest('label');
    if (label !== null && (label.control === control || label.contains(control))) return true;
    const field = control.closest('.MuiInputBase-root');
    return field !== null && field.contains(hit);
  };
  const inRunningText = (control: Element): boolean => {
    if (getComputedStyle(control).display !== 'inline') return false;
    const parent = control.parentElement;
    return [...(parent?.childNodes ?? [])].some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
  };

  const controls = [...document.querySelectorAll(CONTROLS)].filter((control) => {
    if (hidden(control) || unreachable(control) || !whole(control)) return false;
    if (control.matches(':disabled, [aria-disabled="true"], .Mui-disabled')) return false;
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= width || y >= height) return false;
    // covered by a dialog or a sheet above it: not within a finger's reach now
    return reaches(control, document.elementFromPoint(x, y));
  });
  const centres = controls.map((control) => {
    const box = control.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  const overlap = (a: { x: number; y: number }, b: { x: number; y: number }): boolean =>
    Math.abs(a.x - b.x) < finger && Math.abs(a.y - b.y) < finger;

  const problems: string[] = [];
  controls.forEach((control, i) => {
    const centre = centres[i]!;
    const crowdedBy = controls.find(
      (other, j) => j !== i && overlap(centre, centres[j]!) && !control.contains(other),
    );
    const side = crowdedBy !== undefined || inRunningText(control) ? crowded : finger;
    // a pixel in from the edge: the hit test reads whole pixels
    const half = side / 2 - 1;
    const steps = [-half, -half / 2, 0, half / 2, half];
    for (const dy of steps) {
      for (const dx of steps) {
        const x = centre.x + dx;
        const y = centre.y + dy;
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const hit = document.elementFromPoint(x, y);
        if (reaches(control, hit)) continue;
        const box = control.getBoundingClientRect();
        problems.push(
          `${name(control)} (${Math.round(box.width)}×${Math.round(box.height)} at ` +
            `${Math.round(box.left)},${Math.round(box.top)}) misses its ${side} px square at ` +
            `${Math.round(x)},${Math.round(y)}: ${hit ? name(hit) : 'nothing'}`,
        );
        return;
      }
    }
  });

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const small = new Set<string>();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const parent = node.parentElement;
    if (text === '' || parent === null || hidden(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    // visually hidden texts for screen readers are a pixel wide
    if (box.width < 2 || box.height < 2) continue;
    if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
    const size = parseFloat(getComputedStyle(parent).fontSize);
    if (size < smallestText) small.add(`text "${text.slice(0, 30)}" is ${size} px`);
  }
  for (const input of document.querySelectorAll('input, textarea')) {
    if (hidden(input) || !whole(input) || input.matches('[type="checkbox"], [type="radio"]'))
      continue;
    const size = parseFloat(getComputedStyle(input).fontSize);
    if (size < smallestText) small.add(`${name(input)} writes ${size} px`);
  }
  return [...problems, ...small];
}
