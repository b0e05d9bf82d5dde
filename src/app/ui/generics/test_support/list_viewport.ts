import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so a windowed list sees a scroll box 0 px high and draws no row.
 * For the tests of the calling file, every windowed list's scroll box is `height` px high (its
 * rows measure 0 px, so all of them are in view).
 */
export function listViewport(height = 800): void {
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(Element.prototype, 'clientHeight', {
      configurable: true,
      get(this: Element): number {
        if (this.hasAttribute('data-windowed-list')) return height;
        return (original?.get?.call(this) as number | undefined) ?? 0;
      },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(Element.prototype, 'clientHeight', original);
  });
}
