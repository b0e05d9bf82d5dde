import { filter } from 'rxjs';
import type { Athlete } from '@/models/athlete';
import type { Group } from '@/models/group';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { AthleteRepository } from '@/repositories/athlete_repository';
import { sameId } from '../../../utils/first_present';
import {
  AddMember,
  ListenToMembership,
  LoadMembership,
  RemoveMember,
  type GroupMembershipEvent,
} from './group_membership_event';
import {
  GroupMembershipInitial,
  GroupMembershipLoaded,
  type GroupMembershipState,
} from './group_membership_state';

/** Whether the athlete's groups name the group (by id, so an edited group record still counts). */
export function isMember(athlete: Athlete, group: Group): boolean {
  return (athlete.groups ?? []).some((g) => sameId(g, group));
}

/** Whether the athlete may be added: not a member, and one of its teams is one of the group's. */
export function isCandidate(athlete: Athlete, group: Group): boolean {
  if (isMember(athlete, group)) return false;
  return (athlete.teams ?? []).some((t) => (group.teams ?? []).some((g) => sameId(g, t)));
}

export function splitMembership(
  athletes: readonly Athlete[],
  group: Group,
): { members: Athlete[]; nonMembers: Athlete[] } {
  const members: Athlete[] = [];
  const nonMembers: Athlete[] = [];
  for (const athlete of athletes) {
    if (isMember(athlete, group)) members.push(athlete);
    else if (isCandidate(athlete, group)) nonMembers.push(athlete);
  }
  return { members, nonMembers };
}

/**
 * One group's members and candidates. Membership lives on the athletes: every change stores
 * one athlete with a new group list, never changing the shared record.
 */
export class GroupMembershipBloc extends Bloc<GroupMembershipEvent, GroupMembershipState> {
  private listening = false;
  /** The last good athletes list: its latest item may be an error. */
  private listed: readonly Athlete[] = [];

  constructor(
    private readonly group: Group,
    private readonly athleteRepository: AthleteRepository,
  ) {
    super(new GroupMembershipInitial());
    this.on(ListenToMembership, this.setUpSubscription);
    this.on(LoadMembership, (event) => new GroupMembershipLoaded(event.members, event.nonMembers));
    this.on(AddMember, this.mapAddMemberToState);
    this.on(RemoveMember, this.mapRemoveMemberToState);
  }

  private setUpSubscription(): void {
    if (this.listening) return;
    this.listening = true;
    this.own(
      this.athleteRepository.athletes.values$
        .pipe(filter((list): list is Athlete[] => list !== null))
        .subscribe((athletes) => {
          this.listed = athletes;
          const { members, nonMembers } = splitMembership(athletes, this.group);
          this.add(new LoadMembership(members, nonMembers));
        }),
    );
  }

  private mapAddMemberToState(event: AddMember): GroupMembershipState | undefined {
    const current = this.state;
    if (current.kind !== 'loaded') return undefined;
    // Idempotent by id: an athlete already shown as a member is not stored again.
    if (current.members.some((m) => sameId(m, event.athlete))) return undefined;
    const athlete = this.latest(event.athlete);
    const groups = (athlete.groups ?? []).filter((g) => !sameId(g, this.group));
    const stored = athlete.copyWith({ groups: [...groups, this.group] });
    fireAndForget(this.athleteRepository.updateFields(stored, ['groups']), 'adding a group member');
    return new GroupMembershipLoaded(
      [...current.members.filter((m) => !sameId(m, athlete)), stored],
      current.nonMembers.filter((m) => !sameId(m, athlete)),
    );
  }

  private mapRemoveMemberToState(event: RemoveMember): GroupMembershipState | undefined {
    const current = this.state;
    if (current.kind !== 'loaded') return undefined;
    if (!current.members.some((m) => sameId(m, event.athlete))) return undefined;
    const athlete = this.latest(event.athlete);
    const stored = athlete.copyWith({
      groups: (athlete.groups ?? []).filter((g) => !sameId(g, this.group)),
    });
    fireAndForget(
      this.athleteRepository.updateFields(stored, ['groups']),
      'removing a group member',
    );
    return new GroupMembershipLoaded(
      current.members.filter((m) => !sameId(m, athlete)),
      [...current.nonMembers.filter((m) => !sameId(m, athlete)), stored],
    );
  }

  /** The athlete's record in the last good list, or the one given; only its groups are written. */
  private latest(athlete: Athlete): Athlete {
    return this.listed.find((a) => sameId(a, athlete)) ?? athlete;
  }
}
