/*
 * Holds a group as a value object and converts it to and from its stored entity. On reading,
 * fromEntity derives two fields from the entity's single list of team ids: the team models and the
 * protected ids. On writing, toEntity joins both again through allTeams, so code that edits a
 * group has to carry protectedTeams along, as copyWith does.
 */
import { GroupEntity } from '../entities/group_entity';
import { ValueObject } from '../platform/equatable';
import type { Relatable } from './relatable_model';
import type { Team } from './team';
import { idListToModels, idListToProtectedIds, modelsToIdList } from './utils/relationship_utils';

export interface GroupArgs {
  id?: string;
  active?: boolean;
  name?: string;
  teams?: Team[];
  /** Stored team ids that the user cannot see, written back so saving never drops them. */
  protectedTeams?: string[];
}

/** An athlete group; membership lives on the athletes, never on the group. */
export class Group extends ValueObject implements Relatable {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  /**
   * Undefined and an empty list both give no visible ids in allTeams, but toString tells them
   * apart: 'null' for the first, 0 for the second.
   */
  readonly teams: readonly Team[] | undefined;
  readonly protectedTeams: readonly string[];

  constructor(args: GroupArgs = {}) {
    super();
    this.id = args.id;
    this.active = args.active;
    this.name = args.name;
    this.teams = args.teams;
    this.protectedTeams = args.protectedTeams ?? [];
  }

  /** A new group: active, no teams, nothing else. */
  static get empty(): Group {
    return new Group({ active: true, teams: [] });
  }

  static fromEntity(entity: GroupEntity, teams: readonly Team[] | null | undefined): Group {
    return new Group({
      id: entity.id,
      active: entity.active,
      name: entity.name,
      teams: idListToModels(entity.teams, teams),
      protectedTeams: idListToProtectedIds(entity.teams, teams),
    });
  }

  /** Visible team ids followed by the protected ones. */
  get allTeams(): string[] {
    return modelsToIdList(this.teams ?? [], { protected: this.protectedTeams });
  }

  toEntity(): GroupEntity {
    return new GroupEntity({
      id: this.id,
      active: this.active,
      name: this.name,
      teams: this.allTeams,
    });
  }

  /**
   * An omitted or undefined argument keeps the current value, so this method cannot reset id, name
   * or teams to undefined. An empty teams array does replace the list, and active: false is
   * honoured, because ?? falls back only on null and undefined. Lists that are kept are copied,
   * while lists passed in are handed on as they are.
   */
  copyWith(
    args: {
      id?: string;
      active?: boolean;
      name?: string;
      teams?: Team[];
      protectedTeams?: string[];
    } = {},
  ): Group {
    return new Group({
      id: args.id ?? this.id,
      active: args.active ?? this.active,
      name: args.name ?? this.name,
      teams: args.teams ?? (this.teams === undefined ? undefined : [...this.teams]),
      protectedTeams: args.protectedTeams ?? [...this.protectedTeams],
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.active, this.name, this.teams, this.protectedTeams];
  }

  override toString(): string {
    return `Group{id: ${this.id}, active: ${this.active}, name: ${this.name}, teams: ${this.teams?.length ?? 'null'}}`;
  }
}
