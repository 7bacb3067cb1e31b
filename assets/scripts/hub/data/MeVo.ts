import { log } from '../../../../engine';
import { app } from '../../plugins/app';
import type { LinkJson } from '../../plugins/link/Link';
import { BuildLink } from './BuildLink';
import { CoinLink } from './CoinLink';
import { HubLink, isRecord } from './HubLink';

/** The per-user storage key of the player record. */
export const ME_INFO_KEY = 'MeVo';

const ME_DEFAULTS = {
  id: '',
  nick: '',
  isSendQuest: false,
  isGetSideBarReward: false,
  isGetAddShortReward: false,
  isMainMusicOn: true,
  isGameMusicOn: false,
  isParkGameMusicOn: true,
};
type MeData = typeof ME_DEFAULTS;

/**
 * The player record: identity, the hub's sound switches, one-time reward flags, and the home
 * renovation and coin purse as children. Every setter saves the whole record at once under the
 * per-user key "MeVo"; once `init` has run, every change of a child saves it too.
 */
export class MeVo extends HubLink<MeData> {
  static created = false;

  constructor() {
    if (MeVo.created) throw new Error('MeVo 为单例');
    MeVo.created = true;
    super('me', ME_DEFAULTS);
    this.append(BuildLink, CoinLink);
  }

  get build(): BuildLink {
    return this.child<BuildLink>('build')!;
  }
  get coin(): CoinLink {
    return this.child<CoinLink>('coin')!;
  }

  /**
   * Takes the player's id (and nick, the id when none is given), reads the stored record back,
   * saves on every change from now on, saves once and prepares the renovation's pages.
   */
  init(id: string, nick = ''): this {
    const stored = app.storage.getUValue<unknown>(ME_INFO_KEY, {});
    if (isRecord(stored) && Object.keys(stored).length > 0) {
      try {
        this.parse(stored as unknown as LinkJson);
      } catch (e) {
        log.warn('[hub] the stored player record does not parse; starting from the defaults', e);
        this.reset();
      }
    } else this.onNewUser();
    // the login's identity wins over what was stored
    this.data.id = id;
    this.data.nick = nick || id;
    this.offUpdated(this, this.save);
    this.onUpdated(this, this.save);
    this.save();
    this.build.getAllBuildPages();
    return this;
  }

  /** A player seen for the first time: nothing to set up yet. */
  protected onNewUser(): void {}

  get id(): string {
    return this.data.id;
  }
  get nick(): string {
    return this.data.nick;
  }

  get isMainMusic(): boolean {
    return this.data.isMainMusicOn;
  }
  set isMainMusic(on: boolean) {
    this.setField('isMainMusicOn', on);
  }
  get isGameMusic(): boolean {
    return this.data.isGameMusicOn;
  }
  set isGameMusic(on: boolean) {
    this.setField('isGameMusicOn', on);
  }
  get isParkGameMusic(): boolean {
    return this.data.isParkGameMusicOn;
  }
  set isParkGameMusic(on: boolean) {
    this.setField('isParkGameMusicOn', on);
  }
  get isSendQuest(): boolean {
    return this.data.isSendQuest;
  }
  set isSendQuest(sent: boolean) {
    this.setField('isSendQuest', sent);
  }

  get isHaveSideBarReward(): boolean {
    return this.data.isGetSideBarReward;
  }
  get isHaveAddShortReward(): boolean {
    return this.data.isGetAddShortReward;
  }
  getSidebarReward(): void {
    this.setField('isGetSideBarReward', true);
  }
  getAddShortReward(): void {
    this.setField('isGetAddShortReward', true);
  }

  get lastLoginTime(): number {
    return app.storage.lastLoginTime;
  }
  get isNewer(): boolean {
    return app.App.isFirstLaunchOfThisUser;
  }

  /** Sets a field and saves at once; no listener is told. */
  private setField<K extends keyof MeData>(key: K, value: MeData[K]): void {
    this.data[key] = value;
    this.save();
  }

  save(): void {
    app.storage.setUValue(ME_INFO_KEY, this.toObject());
  }

  protected override _restSelfData(): void {
    super._restSelfData();
    this.data.id = '';
    this.data.nick = '';
  }
}
