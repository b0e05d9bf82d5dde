/** How one phase event is drawn on the force-time graph. */
export class PhaseDefinition {
  readonly label: string;
  /** 32-bit ARGB. */
  readonly color: number;

  constructor(label: string, color: number) {
    this.label = label;
    this.color = color;
  }
}
