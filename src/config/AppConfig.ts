/**
 * Every picture of the app, by name. Code refers to a picture by its name here,
 * never by a path, so the artwork can change format without touching pages.
 * Paths are root-relative, usable directly as `src`.
 */
const ROOT = '/static/images/';

const images = {
  // static/images/
  ic_launcher: `${ROOT}ic_launcher.png`,
  trants: `${ROOT}trants.png`,
  Navbar_back: `${ROOT}Navbar_back.svg`,
  tab_home_nor: `${ROOT}tab_home_nor.png`,
  tab_home_pre: `${ROOT}tab_home_pre.png`,
  tab_category_nor: `${ROOT}tab_category_nor.png`,
  tab_category_pre: `${ROOT}tab_category_pre.png`,
  tab_class: `${ROOT}tab_class.png`,
  tab_kefu_nor: `${ROOT}tab_kefu_nor.png`,
  tab_kefu_pre: `${ROOT}tab_kefu_pre.png`,
  tab_mine_nor: `${ROOT}tab_mine_nor.png`,
  tab_mine_pre: `${ROOT}tab_mine_pre.png`,
  // static/images/home/
  nodata: `${ROOT}home/nodata.svg`,
  search: `${ROOT}home/search.png`,
  search2: `${ROOT}home/search2.png`,
  // static/images/tamsel/
  arrow_right: `${ROOT}tamsel/arrow_right.svg`,
  login_checked: `${ROOT}tamsel/login_checked.svg`,
  login_uncheked: `${ROOT}tamsel/login_uncheked.svg`,
  login_input_phone: `${ROOT}tamsel/login_input_phone.svg`,
  login_input_user: `${ROOT}tamsel/login_input_user.svg`,
  login_input_code: `${ROOT}tamsel/login_input_code.svg`,
  login_input_pwd: `${ROOT}tamsel/login_input_pwd.svg`,
  course_search: `${ROOT}tamsel/course_search.svg`,
  mine_appicon: `${ROOT}tamsel/mine_appicon.svg`,
  mine_user: `${ROOT}tamsel/mine_user.svg`,
  mine_logoff: `${ROOT}tamsel/mine_logoff.svg`,
  mine_about: `${ROOT}tamsel/mine_about.svg`,
  mine_download: `${ROOT}tamsel/mine_download.svg`,
  mine_pinfen: `${ROOT}tamsel/mine_pinfen.svg`,
  mine_yinsi: `${ROOT}tamsel/mine_yinsi.svg`,
  mine_setting: `${ROOT}tamsel/mine_setting.svg`,
  // static/images/player/ (the video player's own pictures)
  player_ic_vod_play_normal: `${ROOT}player/player_ic_vod_play_normal.svg`,
  player_ic_vod_pause_normal: `${ROOT}player/player_ic_vod_pause_normal.svg`,
  player_ic_vod_fullscreen: `${ROOT}player/player_ic_vod_fullscreen.svg`,
  player_ic_vod_download: `${ROOT}player/player_ic_vod_download.svg`,
  player_ic_vod_check_done: `${ROOT}player/player_ic_vod_check_done.svg`,
  player_ic_vod_more_normal: `${ROOT}player/player_ic_vod_more_normal.svg`,
  player_btn_back_play: `${ROOT}player/player_btn_back_play.svg`,
  player_bottom_shadow: `${ROOT}player/player_bottom_shadow.svg`,
  player_top_shadow: `${ROOT}player/player_top_shadow.svg`,
  player_ic_volume_min: `${ROOT}player/player_ic_volume_min.svg`,
  player_ic_volume_max: `${ROOT}player/player_ic_volume_max.svg`,
  player_ic_light_min: `${ROOT}player/player_ic_light_min.svg`,
  player_ic_light_max: `${ROOT}player/player_ic_light_max.svg`,
  ic_pop_player_kuaitui: `${ROOT}player/ic_pop_player_kuaitui.svg`,
  ic_pop_player_kuaijin: `${ROOT}player/ic_pop_player_kuaijin.svg`,
} as const;

export type ImageName = keyof typeof images;

export class AppConfig {
  /** The launcher picture's name under the asset root, as the native shells know it. */
  static readonly ic_launcher_png = 'static/images/ic_launcher.png';
  /** The launcher picture: default placeholder and error picture of network images. */
  static readonly IC_LAUNCHER: string = images.ic_launcher;
  /** A transparent placeholder shown while network pictures load. */
  static readonly IC_TRANTS: string = images.trants;

  /** All pictures by name. */
  static readonly images: Readonly<Record<ImageName, string>> = Object.freeze(images);

  /** The path of a picture named at run time (e.g. a mine-page entry's `icon`); `undefined` when unknown. */
  static imageOf(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(images, name) ? images[name as ImageName] : undefined;
  }
}
