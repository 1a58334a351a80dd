/** Every key of the preference store (one flat namespace). The stored names are part of the data format. */
export const PrefKeys = {
  /** bool: signed in; absent means signed out. */
  login: 'user_login',
  /** text: JSON of the session record, without its token. */
  loginJson: 'user_login_json',
  /** text: JSON of the cached profile. */
  userInfo: 'user_info_json',
  /** bool: remembering the login is on; absent counts as on. */
  savePwd: 'conf_savepwd',
  /** text: the remembered phone number or member number. */
  savePwdUsername: 'conf_savepwd_username',
  /** text: consent given; any non-empty value counts. */
  showPrivacy: 'config_showPrivacy',
  /** text: the user agreement's address as last sent by the server. */
  userUrl: 'config_UserUrl',
  /** text: the privacy policy's address as last sent by the server. */
  privacyUrl: 'config_PrivacyUrl',
  /** text: the product warning text. */
  product: 'config_product',
  /** integer 0 to 4: the server environment. */
  env: 'keyEnv',
  /** text: JSON object of playback positions. */
  progress: 'Progress',
  /** text: JSON object of the last played lesson per course. */
  lastPlay: 'LastPlay',
  /** text: JSON object, the same entry keys as "Progress": when each position was saved (ms since 1970). */
  progressTime: 'ProgressTime',
  /** text: JSON object, the same entry keys as "LastPlay": when each lesson was chosen (ms since 1970). */
  lastPlayTime: 'LastPlayTime',
  /**
   * text: JSON object, entry key user id, "_", course id: the course's title and cover, the lesson
   * watched last (id, title, number), where it stopped and its length in seconds, and when (ms since 1970).
   */
  recentCourses: 'RecentCourses',
  /** text: JSON of the last home feed received, as the server sent it; home draws it at the next start. */
  homeFeed: 'home_feed_json',
  /** number: the playback rate chosen last on the course video page. */
  playRate: 'PlayRate',
  /** bool: subtitles are shown where a lesson has them. */
  subtitles: 'Subtitles',
  /** bool: continuous play over a course's lessons is on. */
  continuousPlay: 'ContinuousPlay',
  /** text: JSON array of the keywords of the last searches that found courses, newest first. */
  searchHistory: 'SearchHistory',
  /** text "sd" or "hd": the rendition lessons are downloaded in; absent means "sd". */
  downloadQuality: 'DownloadQuality',
  /** text: JSON object of positions not yet reported, by course id "_" lesson id: {id, itemId, times}. */
  pendingSchedule: 'PendingSchedule',
} as const;

/** Keys of the protected credential storage: secrets never go to the preference store. */
export const SecureKeys = {
  /** The remembered password (member-number login). */
  savePwdPwd: 'conf_savepwd_pwd',
  /** The session token. */
  token: 'user_login_token',
} as const;
