/*
 * Holds the group-list filter as it is stored: fromJson builds it from a map, falling back to the
 * empty filter when there is none, and toJson writes it back.
 */
import { ValueObject } from '../../platform/equatable';
import { isAbsent, readText, readTextList, type DocumentData } from '../utils/field_readers';

/** Stored group-list filter: the search text and the chosen team ids. */
export class GroupFilterEntity extends ValueObject {
  readonly nameFilter: string | undefined;
  readonly teamFilter: string[];

  constructor(f: { nameFilter?: string; teamFilter?: string[] } = {}) {
    super();
    this.nameFilter = f.nameFilter;
    // After this, teamFilter is a list even when none was given, which the spread in toJson and
    // the join in toString rely on.
    this.teamFilter = f.teamFilter ?? [];
  }

  static get empty(): GroupFilterEntity {
    return new GroupFilterEntity();
  }

  static fromJson(map: DocumentData | null | undefined): GroupFilterEntity {
    if (isAbsent(map)) return GroupFilterEntity.empty;
    return new GroupFilterEntity({
      nameFilter: readText(map, 'nameFilter', 'Group filter'),
      teamFilter: readTextList(map, 'teamFilter', 'Group filter'),
    });
  }

  toJson(): Record<string, unknown> {
    // An unset search text is written as null, while an empty string stays an empty string.
    return { nameFilter: this.nameFilter ?? null, teamFilter: [...this.teamFilter] };
  }

  get props(): readonly unknown[] {
    return [this.nameFilter, this.teamFilter];
  }

  override toString(): string {
    return `GroupFilterEntity{nameFilter: ${this.nameFilter}, teamFilter: [${this.teamFilter.join(', ')}]}`;
  }
}
