import type { Locator } from '@playwright/test';

/**
 * What is cut or pushed out inside `root`, one line each: an element that clips its own content
 * sideways (a word cut, an ellipsis), a field whose hint is wider than the field, and an element
 * that reaches past the root's box or the screen's edge. Empty when everything fits.
 */
export function cutInside(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    const outer = top.getBoundingClientRect();
    const right = Math.min(outer.right, document.documentElement.clientWidth);
    const left = Math.max(outer.left, 0);
    const found: string[] = [];
    const ruler = document.createElement('span');
    ruler.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
    document.body.append(ruler);
    for (const e of [top, ...top.querySelectorAll('*')]) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (e.scrollWidth > e.clientWidth + 1 && style.overflowX !== 'visible')
        found.push(`${name(e)} clips its content`);
      if (box.left < left - 1 || box.right > right + 1)
        found.push(`${name(e)} reaches past the edge (${box.left}..${box.right})`);
      if (e instanceof HTMLInputElement && e.placeholder !== '' && e.value === '') {
        ruler.style.font = style.font;
        ruler.textContent = e.placeholder;
        const room = e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (ruler.getBoundingClientRect().width > room + 1)
          found.push(`the hint "${e.placeholder}" is cut`);
      }
    }
    ruler.remove();
    return found;
  });
}
