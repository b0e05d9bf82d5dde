/*
 * Reads a team document into a value object. There is no fallback for a bad field: an error from a
 * reader leaves fromSnapshot and no team is made, unlike TagEntity, which records the problem and
 * carries on.
 */
import { ValueObject } from '../platform/equatable';
import { readInteger, readText, type DocumentData } from './utils/field_readers';

export interface TeamEntityFields {
  id?: string;
  name?: string;
  logo?: string;
  priority?: number;
}

/** Document form of a team (read only). */
export class TeamEntity extends ValueObject {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly logo: string | undefined;
  readonly priority: number | undefined;

  constructor(f: TeamEntityFields = {}) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.logo = f.logo;
    this.priority = f.priority;
  }

  /** The id comes from the document id; a stored "id" key is ignored. */
  static fromSnapshot(documentId: string, data: DocumentData): TeamEntity {
    // Fields are read independently of each other, and the id is taken as given, so it is set even
    // when the document is empty.
    return new TeamEntity({
      id: documentId,
      name: readText(data, 'name', 'Team'),
      logo: readText(data, 'logo', 'Team'),
      priority: readInteger(data, 'priority', 'Team'),
    });
  }

  toJson(): Record<string, unknown> {
    // Missing fields become null so that the map has the same four keys for every team; a priority
    // of 0 stays 0.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      logo: this.logo ?? null,
      priority: this.priority ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.logo, this.priority];
  }

  override toString(): string {
    return `TeamEntity{id: ${this.id}, name: ${this.name}, logo: ${this.logo}, priority: ${this.priority}}`;
  }
}
