/*
 * Holds the tag ids chosen for each test type, read from and written to a plain map. An absent map
 * gives an entity with an empty map, so `data` can be iterated without a check.
 */
import { ValueObject } from '../../platform/equatable';
import { isAbsent, readTextList, type DocumentData } from '../utils/field_readers';

/** Stored tag selection: test type id to tag ids. */
export class TagsSettingEntity extends ValueObject {
  constructor(readonly data: ReadonlyMap<string, string[] | undefined> = new Map()) {
    super();
  }

  static fromJson(map: DocumentData | null | undefined): TagsSettingEntity {
    if (isAbsent(map)) return new TagsSettingEntity();
    return new TagsSettingEntity(TagsSettingEntity._cast(map));
  }

  private static _cast(map: DocumentData): Map<string, string[] | undefined> {
    const out = new Map<string, string[] | undefined>();
    for (const key of Object.keys(map)) {
      // A null entry keeps its key with an undefined value, apart from a stored empty list. toJson
      // does not keep that difference: {a: null, b: ["x"]} is written as {a: [], b: ["x"]}.
      out.set(key, isAbsent(map[key]) ? undefined : readTextList(map, key, 'Tags setting'));
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, ids] of this.data) out[key] = [...(ids ?? [])];
    return out;
  }

  get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `TagsSettingEntity{data: ${JSON.stringify(this.toJson())}}`;
  }
}
