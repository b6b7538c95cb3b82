import type { Catalogue, CharacterEntry } from '@/stores/characters';

// Positions in their category lists of the three characters that wake first.
const CUPID = 3; // dataAdvancedRoles
const BIG_BAD_WOLF = 0; // dataWereWolfRoles
const WEREWOLF = 1; // dataFirst

const without = (list: readonly CharacterEntry[], position: number) =>
  list.filter((_, i) => i !== position);

/**
 * The order in which the game master wakes the characters at night: Cupid, the Big Bad Wolf and
 * the Were wolf first, then the first category, the happy villagers, the other werewolf roles,
 * the other advanced roles and the angry villagers, each in list order. Only characters with a
 * count above 0 are listed, each once; the layout spacer never is.
 */
export function wakeOrder(lists: Catalogue): CharacterEntry[] {
  const order = [
    lists.dataAdvancedRoles[CUPID],
    lists.dataWereWolfRoles[BIG_BAD_WOLF],
    lists.dataFirst[WEREWOLF],
    ...without(lists.dataFirst, WEREWOLF),
    ...lists.dataHappyVillagers,
    ...without(lists.dataWereWolfRoles, BIG_BAD_WOLF),
    ...without(lists.dataAdvancedRoles, CUPID),
    ...lists.dataAngryVillagers,
  ];
  return order.filter((entry) => entry.text !== undefined && (entry.number ?? 0) > 0);
}
