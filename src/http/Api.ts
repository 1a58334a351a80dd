// Every server endpoint the app calls, by name. All are POSTed through HttpGo, which puts the
// environment's base in front; nothing else in the app spells a path.

/** Endpoint paths; the comment of each names what its `data` decodes to. */
export const Api = {
  /** No body (an empty map) → list of `CourseBanner`; the first is the splash image. */
  appOpenBanner: '/api/app/mini/index/app-open-banner',
  /** No body → `HomeList`. */
  indexContent: '/api/app/mini/index/index-content',
  /** No body → `NotifyList`; the first notice is shown. */
  getNotice: '/api/app/mini/index/get-notice',
  /** `refId` (course id or goods `pid`), `type` "3" → ignored. */
  eventTracking: '/api/app/mini/index/event-tracking',
  /** `version`, `os` ("android" or "iOS") → object with `result`: `Update`. */
  checkVersion: '/api/app/mini/check-version',
  /** `mobile` → ignored (sends the SMS code). */
  captcha: '/api/app/mini/captcha',
  /** Phone login or registration: `phone`, `captcha`, `isRegister`, `platform` "2" (+ `topCode`) → `{token: LoginResp}`. */
  phoneLogin: '/api/app/mini/phone',
  /** Member-number login: `phone` (the member number), `password`, `platform` "2" → `{token: LoginResp}`. */
  codeLogin: '/api/app/mini/code',
  /** No body → ignored. */
  userLogout: '/api/app/mini/user/logout',
  /** `name` "1" → ignored (account deletion request). */
  userSignoff: '/api/app/mini/user/signoff',
  /** `name` (the new nickname) → ignored. */
  userUpdate: '/api/app/mini/user/update',
  /** No body → `UserInfo`. */
  accountInfo: '/api/app/mini/account/info',
  /** No body → object with `token` (upload token). */
  qiniuToken: '/api/app/mini/qiniu/token',
  /** No body → `AboutusInfo`. */
  aboutUs: '/api/app/mini/my/aboutus',
  /** No body → `CustomerService`. */
  customerServiceInfo: '/api/app/mini/customer-service-info',
  /** No body → list of `Classify`. */
  courseClassification: '/api/app/mini/course/classification',
  /** No body → list of `CourseBanner` (category page banners). */
  courseAdMaterial: '/api/app/mini/course/ad-material',
  /** No body → list of `CourseBanner` (my-courses banners). */
  courseAdMyMaterial: '/api/app/mini/course/ad-my-material',
  /** `page`, `limit`, and `keywords`, `type` or `type` + `publisherId` → `TeachList`. */
  courseList: '/api/app/mini/course/list',
  /** `page`, `limit` → `TeachList` (the user's watched courses). */
  courseMyList: '/api/app/mini/course/my-list',
  /** `id` → `CourseDetail`. */
  courseDetail: '/api/app/mini/course/detail',
  /** `id`, `itemId`, `times` (seconds with two decimals, as text) → ignored. */
  courseReportSchedule: '/api/app/mini/course/report-schedule',
  /** `page`, `limit`, `type` → `GoodsList`. */
  materialList: '/api/app/mini/material/list',
  /** `pid` → `GoodsDetail`. */
  materialDetail: '/api/app/mini/material/detail',
} as const;

export type ApiName = keyof typeof Api;
export type ApiPath = (typeof Api)[ApiName];
