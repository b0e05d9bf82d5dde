/** Whether a window of force samples is quiet standing, and its mean force when it is. */
export class QuietPeriodResult {
  readonly isQuiet: boolean;
  /** Mean force in newtons; set only when the window is quiet. */
  readonly mean: number | null;

  constructor(isQuiet: boolean, mean: number | null = null) {
    this.isQuiet = isQuiet;
    this.mean = mean;
  }
}
