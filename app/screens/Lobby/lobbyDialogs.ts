import { makeAutoObservable } from 'mobx';

import type { TranslationKey } from '@/i18n';
import type { PlayOutcome } from '@/stores/LiveRoomStore';

/** What the lobby's questions act on: the live room's actions and the leave question's flag. */
export interface LobbyActions {
  play(dealAnyway: boolean): PlayOutcome;
  handOver(userId: string): unknown;
  block(userId: string, isBlock: boolean): void;
  /** Raises the question whether to leave the room. */
  askOut(): void;
}

/** What the settings menu does once it has finished closing. */
type AfterSettings = 'none' | 'showCode' | 'askOut';

/** What the member menu does once it has finished closing. */
type AfterMemberMenu = 'none' | 'askHandOver' | 'askBlock';

/**
 * The lobby's popups and questions: which shows, for which member, and what comes once a menu
 * has finished closing. A menu's entry that opens something else waits for the menu to be gone,
 * so two panels never fade over each other. The screen draws what this holds.
 */
export class LobbyDialogs {
  code = false;
  settings = false;
  memberMenu = false;
  /** The member the member menu and its questions are about. */
  selected: string | null = null;
  askHandOver = false;
  askBlock = false;
  askAway = false;
  /** The away members the deal question names; kept while the question fades out. */
  awayNames: string[] = [];
  /** The start warning: a message dialog. */
  playWarning: TranslationKey | null = null;
  private afterSettings: AfterSettings = 'none';
  private afterMemberMenu: AfterMemberMenu = 'none';

  constructor(private readonly actions: LobbyActions) {
    makeAutoObservable<this, 'actions' | 'afterSettings' | 'afterMemberMenu'>(
      this,
      { actions: false, afterSettings: false, afterMemberMenu: false },
      { autoBind: true },
    );
  }

  play(dealAnyway: boolean): void {
    this.askAway = false;
    const outcome = this.actions.play(dealAnyway);
    if (outcome.kind === 'warning') this.playWarning = outcome.key;
    if (outcome.kind === 'askAway') {
      this.awayNames = outcome.names;
      this.askAway = true;
    }
  }

  dismissAway(): void {
    this.askAway = false;
  }

  dismissWarning(): void {
    this.playWarning = null;
  }

  showCode(): void {
    this.code = true;
  }

  closeCode(): void {
    this.code = false;
  }

  /** The lobby is covered by a role card or the game master screen: its own panels go. */
  leftLobby(): void {
    this.code = false;
    this.settings = false;
  }

  openSettings(): void {
    this.afterSettings = 'none';
    this.settings = true;
  }

  /** Closes the settings menu; `then` runs once it has finished closing. */
  closeSettings(then: AfterSettings = 'none'): void {
    this.afterSettings = then;
    this.settings = false;
  }

  settingsClosed(): void {
    const then = this.afterSettings;
    this.afterSettings = 'none';
    if (then === 'showCode') this.code = true;
    if (then === 'askOut') this.actions.askOut();
  }

  openMemberMenu(userId: string): void {
    this.selected = userId;
    this.afterMemberMenu = 'none';
    this.memberMenu = true;
  }

  /** Closes the member menu; `then` asks its question once it has finished closing. */
  closeMemberMenu(then: AfterMemberMenu = 'none'): void {
    this.afterMemberMenu = then;
    this.memberMenu = false;
  }

  memberMenuClosed(): void {
    if (this.afterMemberMenu === 'askHandOver') this.askHandOver = true;
    if (this.afterMemberMenu === 'askBlock') this.askBlock = true;
    this.afterMemberMenu = 'none';
  }

  answerHandOver(handOver: boolean): void {
    this.askHandOver = false;
    if (handOver && this.selected !== null) void this.actions.handOver(this.selected);
  }

  answerBlock(isBlock: boolean): void {
    this.askBlock = false;
    if (this.selected !== null) this.actions.block(this.selected, isBlock);
  }
}
