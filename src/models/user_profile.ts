import { profileText, type UserProfileEntity } from '../entities/user_profile_entity';
import { ValueObject } from '../platform/equatable';

export interface UserProfileArgs {
  id?: string;
  name?: string;
  email?: string;
  orgId?: string;
  image?: string;
  teams?: string[];
}

/** The signed-in person's profile as kept in the cloud store. */
export class UserProfile extends ValueObject {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly orgId: string | undefined;
  readonly image: string | undefined;
  readonly teams: string[];

  constructor(args: UserProfileArgs = {}) {
    super();
    this.id = args.id;
    this.name = args.name;
    this.email = args.email;
    this.orgId = args.orgId;
    this.image = args.image;
    this.teams = args.teams ?? [];
  }

  /** Copies the fields; the team list is shared with the entity. */
  static fromEntity(entity: UserProfileEntity): UserProfile {
    return new UserProfile({
      id: entity.id,
      name: entity.name,
      email: entity.email,
      orgId: entity.orgId,
      image: entity.image,
      teams: entity.teams,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.image, this.orgId, this.teams];
  }

  override toString(): string {
    return profileText('UserProfile', this);
  }
}
