/*
 * Holds the athlete-list filter as it is stored and turns it to and from a plain map. A missing
 * map reads as the empty filter, so fromJson gives callers an instance in that case too, and
 * toJson writes what the next fromJson reads.
 */
import { ValueObject } from '../../platform/equatable';
import { isAbsent, readText, readTextList, type DocumentData } from '../utils/field_readers';

/** Stored athlete-list filter: the search text and the chosen group and team ids. */
export class AthleteFilterEntity extends ValueObject {
  readonly nameFilter: string | undefined;
  readonly groupFilter: string[];
  readonly teamFilter: string[];

  constructor(f: { nameFilter?: string; groupFilter?: string[]; teamFilter?: string[] } = {}) {
    super();
    this.nameFilter = f.nameFilter;
    // A list left out becomes a new empty array for this instance, not one shared between filters.
    this.groupFilter = f.groupFilter ?? [];
    this.teamFilter = f.teamFilter ?? [];
  }

  static get empty(): AthleteFilterEntity {
    // Builds a new object on each access, so compare by content, not by reference.
    return new AthleteFilterEntity();
  }

  static fromJson(map: DocumentData | null | undefined): AthleteFilterEntity {
    if (isAbsent(map)) return AthleteFilterEntity.empty;
    return new AthleteFilterEntity({
      nameFilter: readText(map, 'nameFilter', 'Athlete filter'),
      groupFilter: readTextList(map, 'groupFilter', 'Athlete filter'),
      teamFilter: readTextList(map, 'teamFilter', 'Athlete filter'),
    });
  }

  toJson(): Record<string, unknown> {
    // The lists are copied, so changing the returned map's arrays leaves this filter as it was.
    return {
      nameFilter: this.nameFilter ?? null,
      groupFilter: [...this.groupFilter],
      teamFilter: [...this.teamFilter],
    };
  }

  get props(): readonly unknown[] {
    return [this.nameFilter, this.groupFilter, this.teamFilter];
  }

  override toString(): string {
    return `AthleteFilterEntity{nameFilter: ${this.nameFilter}, groupFilter: [${this.groupFilter.join(', ')}], teamFilter: [${this.teamFilter.join(', ')}]}`;
  }
}
