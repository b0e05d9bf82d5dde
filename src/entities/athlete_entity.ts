/*
 * Maps an athlete's stored document to a typed value object and back. Reading takes each field
 * through a shared reader, replaces an unusable height with 0 and hands the nested weight map to
 * AggregateEntity. Both output forms are built by one private method and differ only in how the
 * weight is represented.
 */
import { ValueObject } from '../platform/equatable';
import { AggregateEntity } from './aggregate_entity';
import {
  readFlag,
  readIntegerList,
  readMap,
  readText,
  readTextList,
  type DocumentData,
} from './utils/field_readers';
import { safeDouble } from './utils/safe_double';

export interface AthleteEntityFields {
  id?: string;
  active?: boolean;
  name?: string;
  image?: string;
  position?: string;
  dob?: string;
  height?: number;
  sport?: string;
  teams?: string[];
  groups?: string[];
  weight?: AggregateEntity;
  testedOn?: number[];
}

/**
 * Passed to each field reader along with the key, so the readers know which kind of record they
 * are working on.
 */
const RECORD = 'Athlete';

/** Document form of an athlete; team and group ids hold visible ids then protected ones. */
export class AthleteEntity extends ValueObject {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
  readonly position: string | undefined;
  readonly dob: string | undefined;
  readonly height: number | undefined;
  readonly sport: string | undefined;
  /**
   * Unlike the scalar fields, the lists are never undefined: the constructor replaces a missing
   * one with an empty array, so callers can iterate without a check.
   */
  readonly teams: string[];
  readonly groups: string[];
  readonly weight: AggregateEntity | undefined;
  readonly testedOn: number[];

  constructor(f: AthleteEntityFields = {}) {
    super();
    this.id = f.id;
    this.active = f.active;
    this.name = f.name;
    this.image = f.image;
    this.position = f.position;
    this.dob = f.dob;
    this.height = f.height;
    this.sport = f.sport;
    this.teams = f.teams ?? [];
    this.groups = f.groups ?? [];
    this.weight = f.weight;
    this.testedOn = f.testedOn ?? [];
  }

  /** The id comes from the document id; a stored "id" key is ignored. */
  static fromSnapshot(documentId: string, data: DocumentData): AthleteEntity {
    // The converted height is tested again below, so a result of NaN or an infinity is stored as 0
    // and the entity read from a document always has a finite height.
    const height = safeDouble(data.height);
    return new AthleteEntity({
      id: documentId,
      active: readFlag(data, 'active', RECORD),
      name: readText(data, 'name', RECORD),
      image: readText(data, 'image', RECORD),
      position: readText(data, 'position', RECORD),
      dob: readText(data, 'dob', RECORD),
      height: Number.isFinite(height) ? height : 0,
      sport: readText(data, 'sport', RECORD),
      teams: readTextList(data, 'teams', RECORD),
      groups: readTextList(data, 'groups', RECORD),
      weight: AggregateEntity.fromJson(readMap(data, 'weight', RECORD)),
      testedOn: readIntegerList(data, 'testedOn', RECORD),
    });
  }

  /**
   * Shared by both output forms so that their keys cannot drift apart; the caller supplies the
   * weight already in the form it wants. Unset scalars become null, and teams and groups go out as
   * copies. The id is written too, although reading takes it from the document id instead.
   */
  private fields(weight: unknown): Record<string, unknown> {
    return {
      id: this.id ?? null,
      active: this.active ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      position: this.position ?? null,
      dob: this.dob ?? null,
      height: this.height ?? null,
      sport: this.sport ?? null,
      teams: [...this.teams],
      groups: [...this.groups],
      weight,
      testedOn: this.testedOn,
    };
  }

  /** The stored document; "weight" is the statistics' map or null. */
  toDocument(): Record<string, unknown> {
    // An athlete without a weight gives null here, and AggregateEntity.fromJson on an absent map
    // gives undefined again, so the missing state survives a round trip.
    return this.fields(this.weight?.toJson() ?? null);
  }

  /** As the document, with the weight as its document-form object. */
  toJson(): Record<string, unknown> {
    return this.fields(this.weight ?? null);
  }

  /**
   * Lists all the fields, with the weight as a nested value object. A new field has to be added
   * here by hand, as nothing derives this list from the class.
   */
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
      this.groups,
      this.weight,
      this.testedOn,
    ];
  }

  /**
   * A short form with only four of the fields. An unset id or name prints as 'undefined', not
   * null: AthleteEntity{id: a1, name: undefined, teams: [t1, t2], groups: []}.
   */
  override toString(): string {
    return `AthleteEntity{id: ${this.id}, name: ${this.name}, teams: [${this.teams.join(', ')}], groups: [${this.groups.join(', ')}]}`;
  }
}
