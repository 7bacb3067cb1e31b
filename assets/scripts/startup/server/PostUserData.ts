import { loadLocalData } from '../state/storedProgress';

/*
 * Posts of player data for the server boards. They run only for a player with a server id
 * (`openId` of `commonData`), which this game never sets, so they stay empty.
 */

export function seletPostUserData(_keys: readonly string[]): void {}
export function postAllUserData(): void {}
export function postPoint(): void {}
export function postRecord(): void {}
export function getMatchData(): void {}
export function getrankList(): void {}

/** Reads the local progress into the game state again. */
export function getUserInformation(): void {
  loadLocalData();
}
