import { CHARACTER_COUNT } from '@protocol';
import { makeAutoObservable, observable } from 'mobx';

import {
  type Catalogue,
  CATEGORIES,
  CATEGORY_OFFSETS,
  type CategoryName,
  categoryOfCode,
  type CharacterEntry,
  createCatalogue,
} from './characters';

/** Most characters one game can hold. */
export const MAX_CHARACTERS = 15;

/** Entries whose counts and unlocks are observed; the picture handle is passed on untouched. */
function watched(list: CharacterEntry[]): CharacterEntry[] {
  return list.map((entry) => observable(entry, { image: false }));
}

/**
 * The thirty-five characters in their five categories with the counts the game master chose,
 * their total, and the counts by character index that go to the server.
 */
export class CharacterStore {
  dataFirst: CharacterEntry[];
  dataHappyVillagers: CharacterEntry[];
  dataAngryVillagers: CharacterEntry[];
  dataWereWolfRoles: CharacterEntry[];
  dataAdvancedRoles: CharacterEntry[];
  arrayStore: number[] = [];
  limitRoom = 0;

  constructor(catalogue: Catalogue = createCatalogue()) {
    this.dataFirst = watched(catalogue.dataFirst);
    this.dataHappyVillagers = watched(catalogue.dataHappyVillagers);
    this.dataAngryVillagers = watched(catalogue.dataAngryVillagers);
    this.dataWereWolfRoles = watched(catalogue.dataWereWolfRoles);
    this.dataAdvancedRoles = watched(catalogue.dataAdvancedRoles);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Unlocks the entry at that position of the category with that code (1 to 5). */
  onSetBuyUse(code: number, position: number): void {
    const category = categoryOfCode(code);
    if (category !== undefined) this[category][position].isUse = true;
  }

  setListDatafirs(count: number, position: number): void {
    this.setCount('dataFirst', count, position);
  }

  setListDataHappy(count: number, position: number): void {
    this.setCount('dataHappyVillagers', count, position);
  }

  setListDataAngry(count: number, position: number): void {
    this.setCount('dataAngryVillagers', count, position);
  }

  setListDataWerewolf(count: number, position: number): void {
    this.setCount('dataWereWolfRoles', count, position);
  }

  setListdataRoles(count: number, position: number): void {
    this.setCount('dataAdvancedRoles', count, position);
  }

  setArrayStore(counts: number[]): void {
    this.arrayStore = counts;
  }

  /** Steps the total by one; an increment at the top is ignored, a decrement always counts. */
  setLimit(increment: boolean): void {
    if (this.limitRoom < MAX_CHARACTERS) this.limitRoom += increment ? 1 : -1;
    else if (increment === false) this.limitRoom -= 1;
  }

  /**
   * Puts a whole deck in at once: every entry's count, the counts by character index and the
   * total together. A deck of the wrong length, with a count that is not a whole number of at
   * least 0, or of more than 15 cards changes nothing and answers false.
   */
  setDeck(counts: readonly number[]): boolean {
    const fits =
      counts.length === CHARACTER_COUNT && counts.every((n) => Number.isInteger(n) && n >= 0);
    const total = fits ? counts.reduce((sum, count) => sum + count, 0) : Infinity;
    if (total > MAX_CHARACTERS) return false;
    for (const category of CATEGORIES) {
      const offset = CATEGORY_OFFSETS[category];
      // The spacer at the end of the last category has no count.
      this[category].forEach((_, position) => {
        if (offset + position < CHARACTER_COUNT) {
          this.setCount(category, counts[offset + position], position);
        }
      });
    }
    this.arrayStore = [...counts];
    this.limitRoom = total;
    return true;
  }

  get getLimitRoom(): number {
    return this.limitRoom;
  }

  get getArrayStore(): number[] {
    return this.arrayStore;
  }

  get getDataFirst(): CharacterEntry[] {
    return this.dataFirst;
  }

  get getDataHappyVillagers(): CharacterEntry[] {
    return this.dataHappyVillagers;
  }

  get getDataAngryVillagers(): CharacterEntry[] {
    return this.dataAngryVillagers;
  }

  get getDataWereWolf(): CharacterEntry[] {
    return this.dataWereWolfRoles;
  }

  get getDataAdvancedRoles(): CharacterEntry[] {
    return this.dataAdvancedRoles;
  }

  private setCount(category: CategoryName, count: number, position: number): void {
    this[category][position].number = count;
  }
}
