import { UserProfile } from './user_profile';

/**
 * The signed-in user: the profile with the administrator flag and identity token.
 *
 * Equality covers the flag and the token, so no de-duplication of users can swallow a change of
 * either. The token lives in a private field and is left out of every text and JSON form, so it
 * cannot reach a log or crash report through this record.
 */
export class User extends UserProfile {
  readonly isOrgAdmin: boolean;
  readonly #token: string | undefined;

  constructor(args: { profile: UserProfile; isOrgAdmin: boolean; token?: string | null }) {
    super({
      id: args.profile.id,
      name: args.profile.name,
      email: args.profile.email,
      orgId: args.profile.orgId,
      image: args.profile.image,
      teams: args.profile.teams,
    });
    this.isOrgAdmin = args.isOrgAdmin;
    this.#token = args.token ?? undefined;
  }

  /** The identity token's text; absent when none could be obtained. Never log it. */
  get token(): string | undefined {
    return this.#token;
  }

  /** Same account, organisation, teams and administrator flag: the token may differ. */
  hasSameAccess(other: User): boolean {
    return (
      this.id === other.id &&
      this.orgId === other.orgId &&
      this.isOrgAdmin === other.isOrgAdmin &&
      this.teams.length === other.teams.length &&
      this.teams.every((t, i) => t === other.teams[i])
    );
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.isOrgAdmin, this.#token];
  }

  /** The JSON form leaves the token out. */
  toJSON(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      orgId: this.orgId ?? null,
      image: this.image ?? null,
      teams: this.teams,
      isOrgAdmin: this.isOrgAdmin,
    };
  }
}
