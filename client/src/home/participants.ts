import type { GiveawayParticipant, UserRecord } from '@quendrix/protocol';

/** Ids arrive as text; the user record may hold a number. */
export function isOwnRow(participant: GiveawayParticipant, userId: UserRecord['userId']): boolean {
  return userId !== undefined && userId !== '' && String(participant.user_id) === String(userId);
}

/** The user's own row first, the others newest first as the backend sends them. */
export function ownRowFirst(
  participants: readonly GiveawayParticipant[],
  userId: UserRecord['userId'],
): GiveawayParticipant[] {
  const own = participants.filter((p) => isOwnRow(p, userId));
  return [...own.slice(0, 1), ...participants.filter((p) => !isOwnRow(p, userId))];
}
