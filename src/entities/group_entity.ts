import { ValueObject } from '../platform/equatable';
import { readFlag, readText, readTextList, type DocumentData } from './utils/field_readers';

export interface GroupEntityFields {
  id?: string;
  active?: boolean;
  name?: string;
  teams?: string[];
}

/** Document form of an athlete group. */
export class GroupEntity extends ValueObject {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  readonly teams: string[];

  constructor(f: GroupEntityFields = {}) {
    super();
    this.id = f.id;
    this.active = f.active;
    this.name = f.name;
    // Missing teams become an empty list, so spreading and joining need no check. A given array is
    // kept by reference, not copied.
    this.teams = f.teams ?? [];
  }

  /** The id comes from the document id; a stored "id" key is ignored. */
  static fromSnapshot(documentId: string, data: DocumentData): GroupEntity {
    return new GroupEntity({
      id: documentId,
      active: readFlag(data, 'active', 'Group'),
      name: readText(data, 'name', 'Group'),
      teams: readTextList(data, 'teams', 'Group'),
    });
  }

  toDocument(): Record<string, unknown> {
    // Unset fields are written as null, so all four keys are present; active false stays false.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      teams: [...this.teams],
      active: this.active ?? null,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toDocument();
  }

  get props(): readonly unknown[] {
    return [this.id, this.active, this.name, this.teams];
  }

  override toString(): string {
    return `GroupEntity{id: ${this.id}, active: ${this.active}, name: ${this.name}, teams: [${this.teams.join(', ')}]}`;
  }
}
