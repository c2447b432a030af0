// Settings of Ask an Expert, from the environment (documented in the README).
export interface CommunitySettings {
  /** Longest audio message, in seconds. */
  postAudioLength: number;
  /** Most photos in one question. */
  postPictureCount: number;
  /** Most characters in a question's title. */
  postTitleLength: number;
  /** Most questions a farmer may post in one day of the programme's time zone. */
  postCountInADay: number;
  /** The programme's time zone, in which "today" is counted. */
  timeZone: string;
  /** The account whose posts and replies the app shows as the expert's. */
  expertUserId: number;
  /** Replies sent along with each post of a list. */
  repliesPerPost: number;
}

/** A whole number from a setting; a value that is not one stops the server at start. */
export function wholeSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  minimum = 1,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < minimum) {
    throw new Error(`${name} must be a whole number of at least ${minimum}.`);
  }
  return value;
}

function timeZoneSetting(env: NodeJS.ProcessEnv): string {
  const zone = env.PROGRAMME_TIME_ZONE?.trim() || 'Asia/Ho_Chi_Minh';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`PROGRAMME_TIME_ZONE "${zone}" is not a known time zone.`);
  }
  return zone;
}

export function readCommunitySettings(env: NodeJS.ProcessEnv = process.env): CommunitySettings {
  return {
    postAudioLength: wholeSetting(env, 'POST_AUDIO_LENGTH', 60),
    postPictureCount: wholeSetting(env, 'POST_PICTURE_COUNT', 3),
    postTitleLength: wholeSetting(env, 'POST_TITLE_LENGTH', 200),
    postCountInADay: wholeSetting(env, 'POST_COUNT_IN_A_DAY', 3),
    timeZone: timeZoneSetting(env),
    expertUserId: wholeSetting(env, 'EXPERT_USER_ID', 6819),
    repliesPerPost: 3,
  };
}
