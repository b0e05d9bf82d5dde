/** Drives the controller's packet timer; replaceable so a benchmark can run faster than real time. */
export interface PacketClock {
  /** Calls `tick` every `periodMs` until the returned function is called. */
  every(periodMs: number, tick: () => void): () => void;
}

export const realTimeClock: PacketClock = {
  every(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return () => clearInterval(handle);
  },
};

/** Ticks back to back, yielding to the event loop between ticks. */
export const immediateClock: PacketClock = {
  every(_periodMs, tick) {
    let running = true;
    const defer: (fn: () => void) => void =
      typeof setImmediate === 'function'
        ? (fn) => void setImmediate(fn)
        : (fn) => void setTimeout(fn, 0);
    const loop = () => {
      if (!running) return;
      tick();
      defer(loop);
    };
    defer(loop);
    return () => {
      running = false;
    };
  },
};
