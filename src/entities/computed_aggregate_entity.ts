import { ValueObject } from '../platform/equatable';
import { readText, readTextList, type DocumentData } from './utils/field_readers';

/** Keys of a population statistics document that are not metric ids. */
export const POPULATION_META_KEYS: readonly string[] = ['id', 'testType', 'tags'];

const RECORD = 'Population statistics';

/** Document form of server-computed population statistics (read only). */
export class ComputedAggregateEntity extends ValueObject {
  constructor(
    readonly id: string | undefined,
    readonly testType: string | undefined,
    readonly tags: string[],
    /** Metric id to the stored value as read. */
    readonly data: ReadonlyMap<string, unknown>,
  ) {
    super();
  }

  /** The document's own id is not used; its "id" key is. */
  static fromSnapshot(map: DocumentData): ComputedAggregateEntity {
    const data = new Map<string, unknown>();
    for (const [key, value] of Object.entries(map)) {
      if (!POPULATION_META_KEYS.includes(key)) data.set(key, value);
    }
    return new ComputedAggregateEntity(
      readText(map, 'id', RECORD),
      readText(map, 'testType', RECORD),
      readTextList(map, 'tags', RECORD),
      data,
    );
  }

  /** The hand-over to the record, not the stored layout. */
  toJson(): { id?: string; testType?: string; tags: string[]; data: ReadonlyMap<string, unknown> } {
    return { id: this.id, testType: this.testType, tags: [...this.tags], data: new Map(this.data) };
  }

  get props(): readonly unknown[] {
    return [this.id, this.testType, this.tags, this.data];
  }

  override toString(): string {
    return `ComputedAggregateEntity{id: ${this.id}, testType: ${this.testType}, tags: [${this.tags.join(', ')}], data: [${[...this.data.keys()].join(', ')}]}`;
  }
}
