/**
 * The game server's request paths, as the game sends them and the server (`server/`) routes them.
 * Every request is a JSON POST; every answer is `{ code, msg, time, data }`.
 */
export const ServerPath = {
  login: '/api/player/login',
  getRecord: '/api/player/get_record',
  saveRecord: '/api/player/save_record',
  reviewStatus: '/api/player/review_status',
  provinceDayRank: '/api/player/province_day_rank',
  screwSkin: '/api/player/screw_skin',
  slideStatus: '/api/player/slide_status',
  shareStatus: '/api/player/share_status',
  signList: '/api/tt_wrenfield_game/get_sign_list',
  sign: '/api/tt_wrenfield_game/sign',
  rank: '/api/plover/get_rank',
  fallRank: '/api/tt_wrenfield_game/get_rank',
} as const;
