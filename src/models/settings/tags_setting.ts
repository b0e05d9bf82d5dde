import { TagsSettingEntity } from '../../entities/settings/tags_setting_entity';
import { ValueObject } from '../../platform/equatable';
import type { Tag } from '../tag';
import { idListToModels, modelsToIdList } from '../utils/relationship_utils';

export type TagEntries =
  ReadonlyMap<string, readonly Tag[]> | Readonly<Record<string, readonly Tag[]>>;

function entriesOf(entries: TagEntries): Iterable<[string, readonly Tag[]]> {
  return entries instanceof Map ? entries.entries() : Object.entries(entries);
}

/** The tags selected for trials of each test type. */
export class TagsSetting extends ValueObject {
  readonly data: ReadonlyMap<string, readonly Tag[]>;

  constructor(data: ReadonlyMap<string, readonly Tag[]> = new Map()) {
    super();
    this.data = data;
  }

  static get empty(): TagsSetting {
    return new TagsSetting(new Map());
  }

  /** The stored list, or a new empty list that is not added to the setting. */
  getTagsForTestType(testTypeId: string | null | undefined): Tag[] {
    const tags =
      testTypeId === null || testTypeId === undefined ? undefined : this.data.get(testTypeId);
    return tags === undefined ? [] : [...tags];
  }

  /** A new setting with the given entries added or replacing the old ones. */
  applyUpdate(entries: TagEntries): TagsSetting {
    const data = new Map(this.data);
    for (const [key, tags] of entriesOf(entries)) data.set(key, [...tags]);
    return new TagsSetting(data);
  }

  /** Stored tag ids that match no tag are dropped. */
  static fromEntity(
    entity: TagsSettingEntity,
    tags: readonly Tag[] | null | undefined,
  ): TagsSetting {
    const data = new Map<string, Tag[]>();
    for (const [key, ids] of entity.data) data.set(key, idListToModels(ids ?? [], tags));
    return new TagsSetting(data);
  }

  toEntity(): TagsSettingEntity {
    const data = new Map<string, string[]>();
    for (const [key, tags] of this.data) data.set(key, modelsToIdList(tags));
    return new TagsSettingEntity(data);
  }

  get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `TagsSetting{data: ${[...this.data].map(([k, t]) => `${k}: [${t.map((x) => x.id).join(', ')}]`).join(', ')}}`;
  }
}
