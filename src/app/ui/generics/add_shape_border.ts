import type { CSSProperties } from 'react';

/** A border side: its colour, width and whether it is painted. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A rounded rectangle whose corner radius is a third of the shorter side of its box. */
export class AddShapeBorder {
  constructor(readonly side: BorderSide = { color: 'transparent', width: 0, style: 'none' }) {}

  /** The space the border takes on every edge. */
  get insets(): number {
    return this.side.width;
  }

  radiusFor(width: number, height: number): number {
    return Math.min(width, height) / 3;
  }

  scale(t: number): AddShapeBorder {
    return new AddShapeBorder({ ...this.side, width: this.side.width * t });
  }

  /** The box's CSS: the rounded fill, and the outline only for a solid side. */
  style(width: number, height: number): CSSProperties {
    const base: CSSProperties = { width, height, borderRadius: this.radiusFor(width, height) };
    if (this.side.style !== 'solid' || this.side.width <= 0) return base;
    return {
      ...base,
      outline: `${this.side.width}px solid ${this.side.color}`,
      outlineOffset: -this.side.width / 3 - this.side.width,
    };
  }
}
