import { AthleteFilterEntity } from '../../entities/settings/athlete_filter_entity';
import { ValueObject } from '../../platform/equatable';
import type { Athlete } from '../athlete';
import type { Group } from '../group';
import type { Team } from '../team';
import { idListToModels, modelsToIdList } from '../utils/relationship_utils';
import type { Filter } from './filter';
import { anyChosen, isSet, nameMatches } from './name_match';

export interface AthleteFilterArgs {
  nameFilter?: string;
  teamFilter?: Team[];
  groupFilter?: Group[];
}

/**
 * The athlete list's search text and team and group choices. Each later test that is set
 * replaces the result so far: a search text alone decides, then the groups, then the teams.
 */
export class AthleteFilter extends ValueObject implements Filter<Athlete> {
  readonly nameFilter: string | undefined;
  readonly teamFilter: readonly Team[] | undefined;
  readonly groupFilter: readonly Group[] | undefined;

  constructor(args: AthleteFilterArgs = {}) {
    super();
    this.nameFilter = args.nameFilter;
    this.teamFilter = args.teamFilter;
    this.groupFilter = args.groupFilter;
  }

  match(athlete: Athlete): boolean {
    let result = true;
    if (this.teamFilter !== undefined && this.teamFilter.length > 0) {
      result = anyChosen(athlete.teams, this.teamFilter);
    }
    if (this.groupFilter !== undefined && this.groupFilter.length > 0) {
      result = anyChosen(athlete.groups, this.groupFilter);
    }
    if (isSet(this.nameFilter)) result = nameMatches(athlete.name, this.nameFilter);
    return result;
  }

  /** Every field present in `other` (an empty text or list included) replaces this one's. */
  copyWith(other: AthleteFilter): AthleteFilter {
    const teams = other.teamFilter ?? this.teamFilter;
    const groups = other.groupFilter ?? this.groupFilter;
    return new AthleteFilter({
      nameFilter: other.nameFilter ?? this.nameFilter,
      teamFilter: teams === undefined ? undefined : [...teams],
      groupFilter: groups === undefined ? undefined : [...groups],
    });
  }

  /** Stored ids that match no visible team or group are dropped. */
  static fromEntity(
    entity: AthleteFilterEntity,
    teams: readonly Team[] | null | undefined,
    groups: readonly Group[] | null | undefined,
  ): AthleteFilter {
    return new AthleteFilter({
      nameFilter: entity.nameFilter,
      teamFilter: idListToModels(entity.teamFilter, teams),
      groupFilter: idListToModels(entity.groupFilter, groups),
    });
  }

  toEntity(): AthleteFilterEntity {
    return new AthleteFilterEntity({
      nameFilter: this.nameFilter,
      teamFilter: modelsToIdList(this.teamFilter ?? []),
      groupFilter: modelsToIdList(this.groupFilter ?? []),
    });
  }

  get props(): readonly unknown[] {
    return [this.nameFilter, this.teamFilter, this.groupFilter];
  }

  override toString(): string {
    return `AthleteFilter{nameFilter: ${this.nameFilter}, teamFilter: ${this.teamFilter?.length ?? 'null'}, groupFilter: ${this.groupFilter?.length ?? 'null'}}`;
  }
}
