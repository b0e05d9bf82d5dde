/*
 * Decides which groups pass the list's filter and carries that choice to and from its stored form,
 * where teams are kept as ids. Reading resolves the ids against the teams given by the caller,
 * matching then works on those Team objects, and writing turns them back into ids. A change goes
 * through copyWith, which builds a new filter.
 */
import { GroupFilterEntity } from '../../entities/settings/group_filter_entity';
import { ValueObject } from '../../platform/equatable';
import type { Group } from '../group';
import type { Team } from '../team';
import { idListToModels, modelsToIdList } from '../utils/relationship_utils';
import type { Filter } from './filter';
import { anyChosen, isSet, nameMatches } from './name_match';

export interface GroupFilterArgs {
  nameFilter?: string;
  teamFilter?: Team[];
}

/** The group list's search text and team choice; a search text alone decides. */
export class GroupFilter extends ValueObject implements Filter<Group> {
  readonly nameFilter: string | undefined;
  readonly teamFilter: readonly Team[] | undefined;

  constructor(args: GroupFilterArgs = {}) {
    super();
    this.nameFilter = args.nameFilter;
    this.teamFilter = args.teamFilter;
  }

  match(group: Group): boolean {
    let result = true;
    if (this.teamFilter !== undefined && this.teamFilter.length > 0) {
      result = anyChosen(group.teams, this.teamFilter);
    }
    // Replaces the team verdict instead of narrowing it: with team A chosen and the search " alp
    // ", a group named Alpha passes even if it has no teams.
    if (isSet(this.nameFilter)) result = nameMatches(group.name, this.nameFilter);
    return result;
  }

  /** Every field present in `other` (an empty text or list included) replaces this one's. */
  copyWith(other: GroupFilter): GroupFilter {
    const teams = other.teamFilter ?? this.teamFilter;
    // The list is copied so the new filter shares no array with either source.
    return new GroupFilter({
      nameFilter: other.nameFilter ?? this.nameFilter,
      teamFilter: teams === undefined ? undefined : [...teams],
    });
  }

  static fromEntity(
    entity: GroupFilterEntity,
    teams: readonly Team[] | null | undefined,
  ): GroupFilter {
    return new GroupFilter({
      nameFilter: entity.nameFilter,
      teamFilter: idListToModels(entity.teamFilter, teams),
    });
  }

  toEntity(): GroupFilterEntity {
    return new GroupFilterEntity({
      nameFilter: this.nameFilter,
      teamFilter: modelsToIdList(this.teamFilter ?? []),
    });
  }

  get props(): readonly unknown[] {
    return [this.nameFilter, this.teamFilter];
  }

  override toString(): string {
    return `GroupFilter{nameFilter: ${this.nameFilter}, teamFilter: ${this.teamFilter?.length ?? 'null'}}`;
  }
}
