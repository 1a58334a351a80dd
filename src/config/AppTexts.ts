/** Texts the app adds of its own (labels for assistive technology and the like), by name. */
export const AppTexts = {
  /** The app's name where the system shows who plays (lock screen, headset controls). */
  appName: '云岫书斋',
  /** A lesson that cannot be played, told once per lesson (the log keeps the engine's code). */
  playFailed: '视频暂时无法播放，请稍后再试',
  // Home and course catalogue
  /** The home header's search picture. */
  searchEntry: '搜索课程',
  /** The search page's button picture. */
  searchButton: '搜索',
  /** The search page before a search: the keywords searched last, and the button that forgets them. */
  searchHistory: '搜索历史',
  searchHistoryClear: '清空',
  searchHistoryClearAsk: '确定清空搜索历史吗？',
  cancel: '取消',
  /** The category page's vertical tab bar. */
  courseCategories: '课程分类',
  /** The home row of the courses the user learned last. */
  recentCourses: '最近在学',
  /** A lesson row: the share watched ("%s" the whole percent). */
  lessonWatched: '已看 %s%',
  /** A lesson row: watched (nearly) to its end. */
  lessonWatchedAll: '已看完',
  /** A course the user opened: the lesson learned last ("%s" its number). */
  learnedTo: '学到第%s讲',
  // Start-up, tab shell and web page
  /** The tab shell's bottom bar. */
  tabBar: '主导航',
  /** The label-less middle tab. */
  tabMyCourses: '看过的视频',
  /** The web page's loading bar. */
  webProgress: '页面加载进度',
  /** The web page when its address cannot or may not be shown. */
  webUnavailable: '无法打开此页面',
  webOpening: '正在打开网页…',
  /** A link of a scheme the app never hands over. */
  linkRefused: '无法打开此链接',
  /** Under the web page's title: the host of a page that is not the app's own. */
  webHost: '网页由 %s 提供',
  /** Under the web page's title once its frame has moved to a page whose address the app cannot see. */
  webHostUnknown: '网页来源未知，请谨慎操作',
  // Course video page
  /** Under "播放列表" when a course has no lessons. */
  noLessons: '暂无课程内容',
  /** The player's switches of the more panel. */
  subtitles: '字幕',
  continuousPlay: '自动连播',
  /** Continuous play: the next lesson starts when this notice ends; a tap on it cancels. */
  nextLessonSoon: '即将播放下一讲',
  nextLessonCancel: '点击取消',
  /** Continuous play reached the end of the last lesson. */
  courseFinished: '本课程已播放完毕',
  /** A lesson's subtitles could not be read; the video plays on without them. */
  subtitlesFailed: '字幕加载失败',
  // Downloads
  download: '下载',
  downloaded: '已下载',
  downloadPaused: '已暂停',
  downloadWaiting: '等待网络',
  downloadQueued: '等待下载',
  /** A lesson that is not on the device, while the device is offline. */
  downloadNeedsNetwork: '需联网',
  downloadAll: '全部下载',
  downloadQuality: '下载清晰度',
  qualitySd: '标清',
  qualityHd: '高清',
  myDownloads: '我的下载',
  downloadStorageFull: '存储空间不足，已暂停下载',
  downloadDelete: '删除',
  downloadDeleteCourse: '删除本课程',
  downloadDeleteAll: '全部删除',
  downloadDeleteAsk: '删除这节课的下载？',
  downloadsEmpty: '还没有下载的课程。在课程播放页的课时右侧点“下载”，或点“全部下载”，就能离线观看。',
  /** "已用 %s，设备还可用 %s" */
  downloadsUsage: '已用 %s，设备还可用 %s',
  downloadsUsed: '已用 %s',
  // What the user is told of failures
  /** A rate-limited reply (HTTP 429) without words of its own. */
  tooManyRequests: '请求过于频繁，请稍后再试',
  /** A refusal that carries no message. */
  operationFailed: '操作失败，请稍后重试',
  /** A list or page that could not be loaded because the network failed; a tap retries. */
  networkRetry: '网络不给力，点击重试',
  /** The signed-out personal centre's header. */
  signInCue: '点击登录',
  /** The profile page's nickname field. */
  nicknameHint: '请输入昵称',
  // Materials
  /** A copy button of a material without that text. */
  copyNothing: '暂无可复制的内容',
  /** The platform did not take the text. */
  copyFailed: '复制失败，请重试',
} as const;
