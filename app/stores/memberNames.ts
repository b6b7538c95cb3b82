import { type RoomUser, UNKNOWN_NAME } from '@protocol';

/**
 * The name each member shows under, by user id: their own, or "Unknow" without one. Where several
 * members share a name (players who kept the default one), each carries their place among them
 * in the room's order ("Were wolf 2"), so the rows and every question tell them apart.
 */
export function distinctNames(
  members: readonly Pick<RoomUser, 'userId' | 'name'>[],
): Map<string, string> {
  const shown = members.map((member) => member.name || UNKNOWN_NAME);
  const sharing = new Map<string, number>();
  for (const name of shown) sharing.set(name, (sharing.get(name) ?? 0) + 1);
  const placed = new Map<string, number>();
  const names = new Map<string, string>();
  members.forEach(({ userId }, position) => {
    const name = shown[position];
    if ((sharing.get(name) ?? 0) < 2) {
      names.set(userId, name);
      return;
    }
    const place = (placed.get(name) ?? 0) + 1;
    placed.set(name, place);
    names.set(userId, `${name} ${place}`);
  });
  return names;
}
