import { ValueObject } from '../../platform/equatable';
import { isAbsent, readInteger, type DocumentData } from '../utils/field_readers';

/** Stored recording durations: test type id to whole seconds. */
export class TestDurationsSettingEntity extends ValueObject {
  constructor(readonly data?: ReadonlyMap<string, number>) {
    super();
  }

  static fromJson(map: DocumentData | null | undefined): TestDurationsSettingEntity {
    if (isAbsent(map)) return new TestDurationsSettingEntity();
    return new TestDurationsSettingEntity(TestDurationsSettingEntity._cast(map));
  }

  // A null entry means nothing stored for that test type, which keeps its default.
  private static _cast(map: DocumentData): Map<string, number> {
    const out = new Map<string, number>();
    for (const key of Object.keys(map)) {
      const seconds = readInteger(map, key, 'Test durations');
      if (seconds !== undefined) out.set(key, seconds);
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.data ?? []);
  }

  get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `TestDurationsSettingEntity{data: ${JSON.stringify(this.toJson())}}`;
  }
}
