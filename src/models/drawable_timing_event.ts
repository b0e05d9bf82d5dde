import { getDefinitions } from '../maths/phase_markers';
import { ValueObject } from '../platform/equatable';

/** Phase event keys to sample indices. */
export type TimingEvents = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

function eventOf(events: TimingEvents, key: string): number | undefined {
  if (events instanceof Map) return (events as ReadonlyMap<string, number>).get(key);
  const record = events as Readonly<Record<string, number>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** One labelled, coloured phase marker of the force-time graph. Colour takes no part in equality. */
export class DrawableTimingEvent extends ValueObject {
  readonly key: string;
  readonly label: string;
  /** The event's sample index. */
  readonly value: number;
  /** 32-bit ARGB. */
  readonly color: number;

  constructor(options: { key: string; label: string; value: number; color: number }) {
    super();
    this.key = options.key;
    this.label = options.label;
    this.value = options.value;
    this.color = options.color;
  }

  get props(): readonly unknown[] {
    return [this.key, this.label, this.value];
  }

  /** The markers of a test type, in definition order, for the events present. */
  static createListForTestType(
    testTypeId: string | null | undefined,
    timingEvents: TimingEvents,
  ): DrawableTimingEvent[] {
    const definitions = getDefinitions(testTypeId);
    const markers: DrawableTimingEvent[] = [];
    if (definitions == null) return markers;
    for (const [key, definition] of definitions) {
      const value = eventOf(timingEvents, key);
      if (value == null) continue;
      markers.push(
        new DrawableTimingEvent({ key, label: definition.label, value, color: definition.color }),
      );
    }
    return markers;
  }
}
