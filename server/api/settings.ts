/**
 * The game server's settings, from the environment. The defaults are the values the game has
 * always shipped with, so that a browser build talks to a local server without any set-up.
 */
export interface ApiSettings {
  /** Folder of the server's data file. */
  dataDir: string;
  /** The login accepted from browser builds, and the player it stands for; null: none accepted. */
  testLogin: { code: string; openid: string } | null;
  /** Review status reported to the game: 0 lets the start screen open the shape level list. */
  reviewStatus: number;
}

export function apiSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ApiSettings {
  const review = Number(env.GAME_REVIEW_STATUS ?? 0);
  return {
    dataDir: env.GAME_DATA_DIR || 'data',
    testLogin:
      env.GAME_TEST_LOGIN === 'off'
        ? null
        : {
            code: env.GAME_TEST_LOGIN_CODE || '4Rt8KwLp2MnQ7vXs9CyB3hDf6GjZ1aUe',
            openid: env.GAME_TEST_OPENID || 'mQ-teHK72xvbL3NsYdpWo8Jc5R-ZkuT',
          },
    reviewStatus: Number.isSafeInteger(review) ? review : 0,
  };
}
