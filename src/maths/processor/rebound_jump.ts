/** One hop of a multi-rebound trial: its contact with the plates and the flight after it. */
export class ReboundJump {
  contactStart = 0;
  contactEnd = 0;
  flightStart = 0;
  flightEnd = 0;
  cachedJumpHeight: number | null = null;
  cachedRsi: number | null = null;

  /** `hertz` is the trial's sampling rate, which turns flight samples into seconds. */
  constructor(readonly hertz: number) {}

  setContactStart(index: number): void {
    this.contactStart = index;
  }

  /** Flight samples over contact samples; infinite for a contact of no sample. */
  getRsi(): number {
    this.cachedRsi ??= (this.flightEnd - this.flightStart) / (this.contactEnd - this.contactStart);
    return this.cachedRsi;
  }

  /** Height of a body in the air for the flight time, m. */
  getJumpHeight(): number {
    if (this.cachedJumpHeight == null) {
      const halfFlight = (this.flightEnd - this.flightStart) / this.hertz / 2;
      this.cachedJumpHeight = 4.905 * halfFlight * halfFlight;
    }
    return this.cachedJumpHeight;
  }
}
