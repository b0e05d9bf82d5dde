import type { Locator } from '@playwright/test';

/**
 * The contrast ratio of an element's text colour against what is painted behind it, found by
 * laying every background of the element and its ancestors (colours and the single-colour
 * gradients of dark surfaces), each at its opacity, over the page's white.
 */
export async function textContrast(element: Locator): Promise<number> {
  return element.evaluate(contrastAgainstBackground, 'color');
}

/**
 * The same for an outline, the colour of the element's `border-top`, against the surface it
 * sits on (`surface`, an ancestor: a field's outline against the card, not its own fill).
 */
export async function borderContrast(element: Locator, surface: Locator): Promise<number> {
  const behind = await surface.elementHandle();
  return element.evaluate(contrastAgainstBackground, { property: 'border-top-color', behind });
}

function contrastAgainstBackground(
  target: Element,
  options: string | { property: string; behind: Element | null },
): number {
  const { property, behind } =
    typeof options === 'string' ? { property: options, behind: target } : options;
  type Rgba = [number, number, number, number];
  const parse = (text: string): Rgba[] =>
    [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
      const [r = 0, g = 0, b = 0, a = 1] = (match[1] ?? '')
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    });
  const over = (top: Rgba, below: number[], opacity: number): number[] => {
    const a = (top[3] ?? 1) * opacity;
    return below.map((channel, i) => (top[i] ?? 0) * a + channel * (1 - a));
  };
  const chain: Element[] = [];
  for (let e: Element | null = behind ?? target; e !== null; e = e.parentElement) chain.unshift(e);
  let background = [255, 255, 255];
  let opacity = 1;
  for (let e: Element | null = target; e !== null; e = e.parentElement) {
    opacity *= Number(getComputedStyle(e).opacity);
  }
  for (const element of chain) {
    const style = getComputedStyle(element);
    for (const layer of parse(style.backgroundColor)) background = over(layer, background, 1);
    // one colour repeated is a gradient of one colour (the overlay of a raised dark surface)
    const stops = parse(style.backgroundImage);
    const first = stops[0];
    if (first !== undefined && stops.every((s) => s.join() === first.join())) {
      background = over(first, background, 1);
    }
  }
  const style = getComputedStyle(target);
  const [colour] = parse(style.getPropertyValue(property));
  if (colour === undefined) throw new Error(`no ${property} on the element`);
  const foreground = over(colour, background, opacity);
  const luminance = (rgb: number[]): number => {
    const [r = 0, g = 0, b = 0] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
