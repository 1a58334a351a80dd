/** Event codes of the engine's player event maps (key "event"). Negative codes are errors. */
export const EngineEvent = {
  CONNECTED: 2001,
  STREAM_BEGIN: 2002,
  FIRST_FRAME: 2003,
  PLAY_BEGIN: 2004,
  PLAY_PROGRESS: 2005,
  PLAY_END: 2006,
  PLAY_LOADING: 2007,
  DECODER_STARTED: 2008,
  SIZE_CHANGED: 2009,
  PLAY_INFO: 2010,
  ROTATION_CHANGED: 2011,
  MESSAGE: 2012,
  PREPARED: 2013,
  LOADING_END: 2014,
  STREAM_SWITCHED: 2015,

  NET_DISCONNECT: -2301,
  FILE_NOT_FOUND: -2303,
  DECODE_FAILED: -2304,
  FORMAT_UNSUPPORTED: -2305,
  START_FAILED: -2306,
  STREAM_SWITCH_FAILED: -2307,
} as const;

/** Keys of the event maps. */
export const EventKey = {
  EVENT: 'event',
  MSG: 'EVT_MSG',
  PARAM1: 'EVT_PARAM1',
  PARAM2: 'EVT_PARAM2',
  WIDTH: 'EVT_WIDTH',
  HEIGHT: 'EVT_HEIGHT',
  PLAY_PROGRESS: 'EVT_PLAY_PROGRESS',
  PLAY_DURATION: 'EVT_PLAY_DURATION',
  PLAYABLE_DURATION: 'EVT_PLAYABLE_DURATION',
  PLAY_PROGRESS_MS: 'EVT_PLAY_PROGRESS_MS',
  PLAY_DURATION_MS: 'EVT_PLAY_DURATION_MS',
  PLAYABLE_DURATION_MS: 'EVT_PLAYABLE_DURATION_MS',
  PLAY_URL: 'EVT_PLAY_URL',
  SPRITE_WEBVTT_URL: 'EVT_IMAGESPRIT_WEBVTTURL',
  SPRITE_IMAGE_URLS: 'EVT_IMAGESPRIT_IMAGEURL_LIST',
} as const;

/** Keys of the network-status maps. */
export const NetStatusKey = {
  VIDEO_WIDTH: 'VIDEO_WIDTH',
  VIDEO_HEIGHT: 'VIDEO_HEIGHT',
  VIDEO_BITRATE: 'VIDEO_BITRATE',
  VIDEO_FPS: 'VIDEO_FPS',
  VIDEO_CACHE: 'VIDEO_CACHE',
  NET_SPEED: 'NET_SPEED',
} as const;

/** Messages the engine puts in "EVT_MSG" of its error and end events. */
export const EngineMessage = {
  NET_DISCONNECT: '网络连接断开，播放失败',
  FILE_NOT_FOUND: '视频文件不存在或无法访问',
  DECODE_FAILED: '视频解码失败',
  FORMAT_UNSUPPORTED: '当前设备不支持该视频格式',
  RTMP_UNSUPPORTED: '当前平台不支持RTMP播放',
  LIVE_UNSUPPORTED: '当前平台不支持直播播放',
  LIVE_ENDED: '直播已结束',
  LOAD_FAILED: '播放器加载失败',
  ADDRESS_REFUSED: '视频地址无效',
} as const;

export type EngineEventMap = { event: number } & Record<string, unknown>;
export type NetStatusMap = Record<string, unknown>;
