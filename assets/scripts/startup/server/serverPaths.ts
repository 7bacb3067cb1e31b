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
  dailyCoin: '/api/player/daily_coin',
  receiveEliminateGold: '/api/player/receive_eliminate_gold',
  goldLottery: '/api/player/gold_lottery',
  onlineTime: '/api/player/online_time',
  onlineTasks: '/api/player/online_tasks',
  receiveOnlineReward: '/api/player/receive_online_reward',
  dailyTasks: '/api/player/daily_tasks',
  receiveDailyTask: '/api/player/receive_daily_task',
  taskProgress: '/api/player/task_progress',
  fallRank: '/api/tt_wrenfield_game/get_rank',
  hubConfig: '/api/hub/get_config',
  hubGetTree: '/api/hub/get_tree',
  hubSaveTree: '/api/hub/save_tree',
  hubClearTree: '/api/hub/clear_tree',
} as const;
