/**
 * Whether the user is the room's game master. A player in no room has no game master to match,
 * even before their own id exists.
 */
export function isGameMasterOf(userId: string | null, idAdmin: string | null): boolean {
  return userId !== null && userId === idAdmin;
}
