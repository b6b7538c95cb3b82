import type { LeaveOutcome } from './room';

/** What a join looks at: the user's standing in the room and how full it is. */
export interface JoinState {
  isMember: boolean;
  isBlocked: boolean;
  memberCount: number;
}

/** Why a join is refused, or null when it goes ahead. A member joining again always goes ahead. */
export function joinRefusal(state: JoinState, maxMembers: number): 'blocked' | 'full' | null {
  if (state.isMember) return null;
  if (state.isBlocked) return 'blocked';
  if (state.memberCount >= maxMembers) return 'full';
  return null;
}

/** What a leave does: the game master leaving takes the room away with them. */
export function leaveEffect(adminId: string, userId: string, isMember: boolean): LeaveOutcome {
  if (!isMember) return 'not-member';
  return userId === adminId ? 'room-removed' : 'member-left';
}

/** Only the game master removes members, and never themselves. */
export function mayBlock(
  adminId: string,
  byId: string,
  targetId: string,
  targetIsMember: boolean,
): boolean {
  return byId === adminId && targetId !== adminId && targetIsMember;
}

/** The members who are dealt a character: everyone but the game master, in join order. */
export function playersOf(adminId: string, memberIds: readonly string[]): string[] {
  return memberIds.filter((userId) => userId !== adminId);
}
