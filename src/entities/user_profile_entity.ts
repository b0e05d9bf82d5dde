/*
 * Turns a stored user document into a read-only value object and back into a plain map. Data
 * enters through fromSnapshot, where the field readers check each value's kind before the
 * constructor keeps it; toJson and toString then work from the kept fields. An absent text stays
 * undefined inside the object and becomes null only on the way out. The text form is built by a
 * separate function that needs just the six fields, not the class.
 */
import { ValueObject } from '../platform/equatable';
import { isAbsent, readText, readTextList, type DocumentData } from './utils/field_readers';

export interface UserProfileEntityFields {
  id?: string;
  name?: string;
  email?: string;
  orgId?: string;
  image?: string;
  teams?: string[];
}

/** Raised when a profile document is missing: there is nothing to sign in with. */
export class MissingProfileError extends Error {
  override readonly name = 'MissingProfileError';
}

/** Document form of a user profile (read only). */
export class UserProfileEntity extends ValueObject {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly orgId: string | undefined;
  readonly image: string | undefined;
  readonly teams: string[];

  constructor(f: UserProfileEntityFields = {}) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.orgId = f.orgId;
    this.image = f.image;
    // The list is never undefined, so toJson and profileText can use it without a check. A list
    // that is passed in is kept as the same array, not copied.
    this.teams = f.teams ?? [];
  }

  static fromSnapshot(id: string, data: DocumentData | null | undefined): UserProfileEntity {
    // This test comes before any read because the readers index into the map. An empty map passes
    // it and gives a profile with only its id and an empty team list.
    if (isAbsent(data)) throw new MissingProfileError(`No profile document for user ${id}`);
    return new UserProfileEntity({
      id,
      name: readText(data, 'name', 'User profile'),
      email: readText(data, 'email', 'User profile'),
      orgId: readText(data, 'orgId', 'User profile'),
      image: readText(data, 'image', 'User profile'),
      teams: readTextList(data, 'teams', 'User profile'),
    });
  }

  /**
   * Absent texts are written as null, which the readers treat as absent again, so reading this map
   * back gives the same fields.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      orgId: this.orgId ?? null,
      image: this.image ?? null,
      teams: this.teams,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.image, this.orgId, this.teams];
  }

  override toString(): string {
    return profileText('UserEntity', this);
  }
}

/** The diagnostic text of a profile; it never holds the identity token. */
export function profileText(
  label: string,
  p: {
    id: string | undefined;
    name: string | undefined;
    email: string | undefined;
    orgId: string | undefined;
    image: string | undefined;
    teams: readonly string[];
  },
): string {
  const v = (x: string | undefined): string => x ?? 'null';
  return `${label}{ id: ${v(p.id)}, name: ${v(p.name)}, email: ${v(p.email)}, orgId: ${v(p.orgId)},  image: ${v(p.image)}, teams: [${p.teams.join(', ')}] }`;
}
