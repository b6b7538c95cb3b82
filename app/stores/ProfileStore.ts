import { makeAutoObservable, runInAction, toJS } from 'mobx';

import type { ApiClient } from '@/api/ApiClient';
import type { UserApi } from '@/api/UserApi';
import { loadTables } from '@/i18n/loadedTables';
import type { DeviceFacts, DiagnosticLog, KeyValueStorage } from '@/platform/types';

import { type CardBackEntry, defaultCardList, NO_CARD_BACK } from './cardBacks';
import { isOwned, pressCardBack, tickOnly } from './cardBackShop';
import {
  type FacebookGraphDeps,
  type FacebookProfile,
  fetchFacebookProfile,
} from './facebookGraph';
import {
  claimMission,
  dealtCharacterShare,
  defaultMissions,
  type MissionEntry,
  MissionIndex,
  stepMission,
} from './missions';
import { normaliseName } from './profileName';
import {
  isCardList,
  isMissionList,
  PROFILE_KEYS,
  ProfileKeys,
  StoredProfile,
} from './profileStorage';
import { ProfileWriter } from './profileWriter';
import { UserSync } from './userSync';

export type { FacebookProfile } from './facebookGraph';

/** The name of a player who has not logged in with Facebook. */
export const DEFAULT_USER_NAME = 'Were wolf';

/** What `updateProfile` takes from a Facebook login in place of the stored name and picture. */
export interface ProfileUpdate {
  name: string;
  url: string | null;
}

export interface ProfileStoreDeps extends FacebookGraphDeps {
  storage: KeyValueStorage;
  device: DeviceFacts;
  userApi: Pick<UserApi, 'createUser' | 'updateUser'>;
  /** The HTTP client that sends the user's secret with every request. */
  apiClient: Pick<ApiClient, 'setCurrentUser'>;
  log: DiagnosticLog;
}

/**
 * The local player's profile: name, picture, backend id, coins, game counts, language, sound,
 * card backs and missions. Every operation that changes a persistent field writes it to storage
 * without waiting (only `setLanguage` waits); a failed write is logged and the field keeps its
 * new value. Saving, the shop's and the missions' rules, the Graph API and the backend's user
 * record each live in a module of their own; this store holds the state and applies them.
 */
export class ProfileStore {
  userName: string | null = null;
  avatar: string | null = null;
  userId: string | null = null;
  /** The secret that proves `userId` to the backend; never logged. */
  token: string | null = null;
  timeIsWolf = 0;
  timeIsHuman = 0;
  timePlay = 0;
  coins = 0;
  language: string | null = null;
  firstTime = '';
  listCard: CardBackEntry[] | null = null;
  inDexList = NO_CARD_BACK;
  listMissionWW: MissionEntry[] | null = null;
  refesh = false;
  refeshListSetting = false;
  onVolume = -1;
  nameDevice = 'None';
  /** Whether a join has offered the name field in this run; the offer comes once. */
  nameOffered = false;

  private readonly writer: ProfileWriter;
  private readonly userSync: UserSync;
  private firstLoad: Promise<void> | null = null;

  constructor(private readonly deps: ProfileStoreDeps) {
    this.writer = new ProfileWriter(deps.storage, deps.log);
    this.userSync = new UserSync(deps.userApi, deps.log);
    makeAutoObservable<this, 'deps' | 'writer' | 'userSync' | 'firstLoad'>(
      this,
      { deps: false, writer: false, userSync: false, firstLoad: false },
      { autoBind: true },
    );
  }

  get getuserName(): string | null {
    return this.userName;
  }
  get getavatar(): string | null {
    return this.avatar;
  }
  get getuserId(): string | null {
    return this.userId;
  }
  get getToken(): string | null {
    return this.token;
  }
  get gettimeIsWolf(): number {
    return this.timeIsWolf;
  }
  get gettimeIsHuman(): number {
    return this.timeIsHuman;
  }
  get gettimePlay(): number {
    return this.timePlay;
  }
  get getCoins(): number {
    return this.coins;
  }
  get getlanguage(): string | null {
    return this.language;
  }
  get getFirstTime(): string {
    return this.firstTime;
  }
  get getList(): CardBackEntry[] | null {
    return this.listCard;
  }
  get getIndexCharacter(): number {
    return this.inDexList;
  }
  get getListMission(): MissionEntry[] | null {
    return this.listMissionWW;
  }
  get getRefesh(): boolean {
    return this.refesh;
  }
  get refeshsetting(): boolean {
    return this.refeshListSetting;
  }
  get getVolume(): number {
    return this.onVolume;
  }
  /** Whether the player has not given a name of their own yet. */
  get hasDefaultName(): boolean {
    return this.userName === DEFAULT_USER_NAME;
  }

  // Loading

  /**
   * The run's first load of the profile, shared by whoever asks for it first (a join link's start
   * or the home tab), so that a later ask does not read over what the player changed since.
   */
  load(): Promise<void> {
    return (this.firstLoad ??= this.loadDataLocal());
  }

  /** Reads every key, the preferred languages and the model name at once; never rejects. */
  async loadDataLocal(): Promise<void> {
    const { storage, device, log } = this.deps;
    const [values, languages, model] = await Promise.all([
      storage.getMany(PROFILE_KEYS).catch((error: unknown) => {
        log.error('profile: reading storage failed, loading the defaults', error);
        return {};
      }),
      device.preferredLanguages().catch((error: unknown) => {
        log.warn('profile: preferred languages unavailable', error);
        return [];
      }),
      device.modelName().catch((error: unknown) => {
        log.warn('profile: model name unavailable', error);
        return null;
      }),
    ]);
    const stored = new StoredProfile(values, log);
    const language = stored.text(ProfileKeys.language) ?? languages[0] ?? null;
    // The texts of the player's language are at hand before the profile first draws in it.
    await loadTables(language);
    runInAction(() => {
      this.firstTime = stored.text(ProfileKeys.firstTime) ?? '';
      this.loadUser(stored);
      this.userName = stored.text(ProfileKeys.userName) ?? DEFAULT_USER_NAME;
      this.avatar = stored.text(ProfileKeys.avatar);
      this.timeIsWolf = stored.integer(ProfileKeys.timeIsWolf, 0);
      this.timeIsHuman = stored.integer(ProfileKeys.timeIsHuman, 0);
      this.timePlay = stored.integer(ProfileKeys.timePlay, 0);
      this.coins = stored.integer(ProfileKeys.coins, 0);
      this.language = language;
      this.listCard = stored.json(ProfileKeys.listCard, isCardList, defaultCardList);
      this.inDexList = this.loadedChoice(stored);
      this.listMissionWW = stored.json(ProfileKeys.listMissionWW, isMissionList, defaultMissions);
      // Absent reads as 0, so sound is on until the player turns it off.
      const volume = stored.integer(ProfileKeys.onVolume, 1);
      this.onVolume = volume === 0 || volume === 1 ? 1 : -1;
      this.nameDevice = model ?? 'None';
    });
  }

  /**
   * The stored user with its secret. A user stored without one was made before the backend gave
   * secrets and can no longer act there: it is dropped, and the next update makes a new user with
   * the same name, coins, counts and missions.
   */
  private loadUser(stored: StoredProfile): void {
    const userId = stored.text(ProfileKeys.userId);
    const token = stored.text(ProfileKeys.token);
    if (userId !== null && token === null) {
      this.deps.log.info('profile: the stored user has no secret; a new one is made at the update');
    }
    this.userId = token === null ? null : userId;
    this.token = userId === null ? null : token;
    this.deps.apiClient.setCurrentUser(this.token === null ? {} : { token: this.token });
  }

  /**
   * The stored choice when it names an owned card back of the loaded list, else none. The ticks
   * follow the choice, since the list and the choice are two writes and one of them can fail.
   */
  private loadedChoice(stored: StoredProfile): number {
    let index = stored.integer(ProfileKeys.inDexList, NO_CARD_BACK);
    if (index !== NO_CARD_BACK && !isOwned(this.listCard, index)) {
      index = stored.rejected(ProfileKeys.inDexList, String(index), NO_CARD_BACK);
    }
    if (this.listCard !== null) tickOnly(this.listCard, index);
    return index;
  }

  // Profile fields

  /** Stores the code and only then switches to it; false when the write failed. */
  async setLanguage(code: string): Promise<boolean> {
    const [stored] = await Promise.all([
      this.writer.write(ProfileKeys.language, code),
      loadTables(code),
    ]);
    runInAction(() => {
      // The player chose it, so it applies for this run even when it could not be stored.
      this.language = code;
      this.refeshListSetting = !this.refeshListSetting;
      this.refesh = !this.refesh;
    });
    return stored;
  }

  /**
   * Takes the name the player typed (see `normaliseName`; an empty text keeps the old name),
   * stores it and brings the backend up to date, so lobbies show it. True when the name was
   * unchanged or the backend took it; a refused update keeps the name, and the next update
   * (every join and room sends one) carries it.
   */
  rename(typed: string): Promise<boolean> {
    const name = normaliseName(typed);
    if (name === null || name === this.userName) return Promise.resolve(true);
    this.userName = name;
    this.persist(ProfileKeys.userName, name);
    return this.updateProfile();
  }

  setNameOffered(): void {
    this.nameOffered = true;
  }

  /** Stores the first-run marker; `firstTime` keeps what was loaded for the rest of the run. */
  setFirstTime(): void {
    this.persist(ProfileKeys.firstTime, 'YES');
  }

  /** Adds `amount` coins (negative subtracts) and stores the total. */
  setCoinStorage(amount: number): void {
    if (!Number.isSafeInteger(amount)) {
      this.deps.log.warn('profile: ignoring a coin amount that is not a whole number', amount);
      return;
    }
    this.coins += amount;
    this.persist(ProfileKeys.coins, String(this.coins));
  }

  setVolume(): void {
    this.onVolume = this.onVolume === 1 ? -1 : 1;
    this.refeshListSetting = !this.refeshListSetting;
    this.persist(ProfileKeys.onVolume, String(this.onVolume));
  }

  setTimeisHuman(): void {
    this.timeIsHuman += 1;
    this.persist(ProfileKeys.timeIsHuman, String(this.timeIsHuman));
  }

  setTimeIsWolf(): void {
    this.timeIsWolf += 1;
    this.persist(ProfileKeys.timeIsWolf, String(this.timeIsWolf));
  }

  // Card backs

  /** Makes position `p` (an owned card back) or -1 the choice and stores the list and choice. */
  setList(p: number): void {
    const list = this.listCard;
    if (list === null || (p !== NO_CARD_BACK && !isOwned(list, p))) {
      this.deps.log.warn('profile: setList refused', p);
      return;
    }
    this.inDexList = p;
    this.persist(ProfileKeys.listCard, JSON.stringify(toJS(list)));
    this.persist(ProfileKeys.inDexList, String(p));
  }

  /**
   * Chooses an owned card back, unchooses the chosen one, or buys one not owned yet (which ends
   * the current choice). The shop checks the price; false only for a position with no card back.
   */
  listBehind(p: number): boolean {
    const list = this.listCard;
    const press = list === null ? undefined : pressCardBack(list, p, this.inDexList);
    if (press === undefined) {
      this.deps.log.warn('profile: listBehind given no card back', p);
      return false;
    }
    if (press.kind === 'choose') {
      this.setList(p);
    } else {
      if (press.kind === 'buy') this.setCoinStorage(-press.price);
      this.setList(NO_CARD_BACK);
      if (press.kind === 'buy') this.advanceMission(MissionIndex.buyCardBack);
    }
    // One flip for the card and the mission together: two flips in one action cancel out.
    this.refesh = !this.refesh;
    return true;
  }

  // Missions

  /** Advances mission `i` by one step unless it is complete. */
  setMissionOnce(i: number): void {
    if (this.advanceMission(i)) this.refesh = !this.refesh;
  }

  /** Pays a claimable mission's gold and marks it claimed; a claimed mission pays nothing. */
  setIsClaime(i: number): void {
    const missions = this.listMissionWW;
    const entry = this.missionAt(i);
    const gold = missions === null || entry === undefined ? null : claimMission(entry);
    if (missions === null || gold === null) return;
    this.refesh = !this.refesh;
    this.persistMissions(missions);
    this.setCoinStorage(gold);
  }

  /** Counts the game of a dealt character and advances its missions, as its role card opens. */
  countDealtCharacter(index: number): void {
    const { isWolf, roleMission } = dealtCharacterShare(index);
    if (isWolf) {
      this.setMissionOnce(MissionIndex.wolf);
      this.setTimeIsWolf();
    } else {
      this.setTimeisHuman();
    }
    if (roleMission !== null) this.setMissionOnce(roleMission);
  }

  /** One more step for mission `i`, stored; false when it was complete already. */
  private advanceMission(i: number): boolean {
    const missions = this.listMissionWW;
    const entry = this.missionAt(i);
    if (missions === null || entry === undefined || !stepMission(entry)) return false;
    this.persistMissions(missions);
    return true;
  }

  private missionAt(i: number): MissionEntry | undefined {
    const entry = Number.isInteger(i) ? this.listMissionWW?.[i] : undefined;
    if (entry === undefined) this.deps.log.warn('profile: no mission at index', i);
    return entry;
  }

  private persistMissions(missions: MissionEntry[]): void {
    this.persist(ProfileKeys.listMissionWW, JSON.stringify(toJS(missions)));
  }

  // Facebook and backend

  /** Fills name and picture from the Graph API; the reply, or false when refused or failed. */
  async getProfileFromFB(accessToken: string): Promise<FacebookProfile | false> {
    const reply = await fetchFacebookProfile(this.deps, accessToken);
    if (reply === false) return false;
    runInAction(() => {
      this.userName = reply.name;
      this.avatar = reply.picture.data.url;
      this.persist(ProfileKeys.avatar, reply.picture.data.url);
      this.persist(ProfileKeys.userName, reply.name);
    });
    return reply;
  }

  /**
   * Creates the user on the backend on first use, else brings it up to date; a Facebook profile
   * replaces the stored name and picture in what is sent. True when the backend said `success`.
   */
  updateProfile(profile?: ProfileUpdate): Promise<boolean> {
    return this.userSync.sync(
      () => ({
        userId: this.userId,
        record: {
          name: profile ? profile.name : (this.userName ?? DEFAULT_USER_NAME),
          deviceName: this.nameDevice,
          coinNumber: this.coins,
          urlAvatar: profile ? profile.url : this.avatar,
          timeIsWolf: this.timeIsWolf,
          timeIsHuman: this.timeIsHuman,
          timePlay: this.timePlay,
        },
      }),
      (userId, token) => {
        runInAction(() => {
          this.userId = userId;
          this.token = token;
          // The secret is written first, so that an id is never stored without it.
          this.persist(ProfileKeys.token, token);
          this.persist(ProfileKeys.userId, userId);
        });
        this.deps.apiClient.setCurrentUser({ token });
      },
    );
  }

  /** Starts a write that is not waited for; a failure only leaves a log line. */
  private persist(key: string, value: string): void {
    this.writer.persist(key, value);
  }
}
