/*
 * Turns a stored team entity into a readonly value for the rest of the program. Data flows one
 * way, from the entity through fromEntity into the constructor, and there is no conversion back.
 * Fields missing from the entity stay undefined, so callers must allow for a team without a name,
 * logo or priority.
 */
import type { TeamEntity } from '../entities/team_entity';
import { ValueObject } from '../platform/equatable';
import type { Relatable } from './relatable_model';

export interface TeamArgs {
  id?: string;
  name?: string;
  logo?: string;
  priority?: number;
}

/** A team of the organisation; teams are never written by the application. */
export class Team extends ValueObject implements Relatable {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly logo: string | undefined;
  readonly priority: number | undefined;

  constructor(args: TeamArgs = {}) {
    super();
    this.id = args.id;
    this.name = args.name;
    this.logo = args.logo;
    this.priority = args.priority;
  }

  static fromEntity(entity: TeamEntity): Team {
    return new Team({
      id: entity.id,
      name: entity.name,
      logo: entity.logo,
      priority: entity.priority,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.logo, this.priority];
  }

  override toString(): string {
    return `Team{id: ${this.id}, name: ${this.name}}`;
  }
}
