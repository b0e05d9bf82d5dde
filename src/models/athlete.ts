import { AthleteEntity } from '../entities/athlete_entity';
import { ValueObject } from '../platform/equatable';
import { Aggregate } from './aggregate';
import type { Group } from './group';
import type { Relatable } from './relatable_model';
import type { Team } from './team';
import { DateTime } from './utils/date_time';
import { idListToModels, idListToProtectedIds, modelsToIdList } from './utils/relationship_utils';

export interface AthleteArgs {
  id?: string;
  active?: boolean;
  name?: string;
  image?: string;
  position?: string;
  dob?: string;
  height?: number;
  sport?: string;
  teams?: Team[];
  groups?: Group[];
  protectedGroups?: string[];
  protectedTeams?: string[];
  weight?: Aggregate;
  testedOn?: number[];
}

export type AthleteCopyArgs = Omit<AthleteArgs, 'weight'>;

/**
 * An athlete of the organisation. Teams and groups the user cannot see stay as protected ids and
 * are written back after the visible ones, so saving never drops another team's membership.
 */
export class Athlete extends ValueObject implements Relatable {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
  readonly position: string | undefined;
  readonly dob: string | undefined;
  readonly height: number | undefined;
  readonly sport: string | undefined;
  readonly teams: Team[] | undefined;
  private _groups: Group[] | undefined;
  readonly protectedTeams: string[] | undefined;
  readonly protectedGroups: string[] | undefined;
  readonly weight: Aggregate | undefined;
  readonly weightMean: number | undefined;
  readonly lastTestDate: DateTime | undefined;
  /** Session days in epoch seconds, newest first; the list may be changed in place. */
  readonly testedOn: number[] | undefined;

  constructor(args: AthleteArgs = {}) {
    super();
    this.id = args.id;
    this.active = args.active;
    this.name = args.name;
    this.image = args.image;
    this.position = args.position;
    this.dob = args.dob;
    this.height = args.height;
    this.sport = args.sport;
    this.teams = args.teams;
    this._groups = args.groups;
    this.protectedTeams = args.protectedTeams;
    this.protectedGroups = args.protectedGroups;
    this.weight = args.weight;
    this.testedOn = args.testedOn;
    this.weightMean = args.weight?.mean;
    const latest = args.testedOn?.[0];
    this.lastTestDate =
      latest === undefined || latest === null
        ? undefined
        : DateTime.fromMillisecondsSinceEpoch(latest * 1000);
  }

  get groups(): Group[] | undefined {
    return this._groups;
  }

  static fromEntity(
    entity: AthleteEntity,
    groups: readonly Group[] | null | undefined,
    teams: readonly Team[] | null | undefined,
  ): Athlete {
    return new Athlete({
      id: entity.id,
      active: entity.active,
      name: entity.name,
      image: entity.image,
      position: entity.position,
      dob: entity.dob,
      height: entity.height,
      sport: entity.sport,
      teams: idListToModels(entity.teams, teams),
      groups: idListToModels(entity.groups, groups),
      protectedTeams: idListToProtectedIds(entity.teams, teams),
      protectedGroups: idListToProtectedIds(entity.groups, groups),
      weight: Aggregate.fromEntity(entity.weight),
      testedOn: entity.testedOn,
    });
  }

  /** Visible team ids followed by the protected ones (a new list each time). */
  get allTeams(): string[] {
    return modelsToIdList(this.teams ?? [], { protected: this.protectedTeams });
  }

  /** Visible group ids followed by the protected ones (a new list each time). */
  get allGroups(): string[] {
    return modelsToIdList(this._groups ?? [], { protected: this.protectedGroups });
  }

  toEntity(): AthleteEntity {
    return new AthleteEntity({
      id: this.id,
      active: this.active,
      name: this.name,
      image: this.image,
      position: this.position,
      dob: this.dob,
      height: this.height,
      sport: this.sport,
      teams: this.allTeams,
      groups: this.allGroups,
      weight: this.weight?.toEntity(),
      testedOn: this.testedOn,
    });
  }

  /** Every absent argument keeps the old value; the weight is always kept. */
  copyWith(args: AthleteCopyArgs = {}): Athlete {
    return new Athlete({
      id: args.id ?? this.id,
      active: args.active ?? this.active,
      name: args.name ?? this.name,
      image: args.image ?? this.image,
      position: args.position ?? this.position,
      dob: args.dob ?? this.dob,
      height: args.height ?? this.height,
      sport: args.sport ?? this.sport,
      teams: args.teams ?? this.teams,
      groups: args.groups ?? this._groups,
      protectedTeams: args.protectedTeams ?? this.protectedTeams,
      protectedGroups: args.protectedGroups ?? this.protectedGroups,
      testedOn: args.testedOn ?? this.testedOn,
      weight: this.weight,
    });
  }

  /** Appends the group to this athlete's own list unless an equal group is already there. */
  addToGroup(group: Group): void {
    if (this._groups === undefined) {
      this._groups = [group];
      return;
    }
    if (!this._groups.some((g) => g.equals(group))) this._groups.push(group);
  }

  /** Removes the first equal group from this athlete's own list, if there is one. */
  removeFromGroup(group: Group): void {
    if (this._groups === undefined) return;
    const index = this._groups.findIndex((g) => g.equals(group));
    if (index >= 0) this._groups.splice(index, 1);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.active,
      this.name,
      this.image,
      this.position,
      this.dob,
      this.height,
      this.sport,
      this.teams,
      this._groups,
      this.protectedTeams,
      this.protectedGroups,
      this.weight,
      this.weightMean,
      this.lastTestDate,
      this.testedOn,
    ];
  }

  override toString(): string {
    return `Athlete{id: ${this.id}, name: ${this.name}, active: ${this.active}, teams: ${this.teams?.length ?? 'null'}, groups: ${this._groups?.length ?? 'null'}}`;
  }
}
