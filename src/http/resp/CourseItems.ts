import { anyToText, asInt, asMap, asText, optionalReal, optionalText, type RecordFields } from './Json';

const R = 'CourseItems';

/** One lesson of a course. */
export class CourseItems {
  declare readonly id: string;
  declare readonly title: string;
  /** Lesson number label. */
  declare readonly courseNoStr: string;
  declare readonly cover: string;
  /** Video address. */
  declare readonly url: string;
  /** Lesson length in whole seconds. */
  declare readonly times: number;
  /** Not used by any page. */
  declare readonly publisherId: string;
  /** Not used by any page. */
  declare readonly publisherAvatar: string;
  /** Not used by any page. */
  declare readonly watchTimes: string;
  /** Not used by any page. */
  declare readonly watchViewers: string;
  /** Not used by any page. */
  declare readonly publisher: string;
  /** The signed-in user's last reported position of this lesson, seconds (newer servers only). */
  declare readonly schedule: number | undefined;
  /** When that position was reported, ms since 1970 (newer servers only). */
  declare readonly scheduleTime: number | undefined;
  /** Address of the lesson's Chinese WebVTT subtitles (newer servers only). */
  declare readonly subtitleUrl: string | undefined;

  constructor(fields: RecordFields<CourseItems>) {
    Object.assign(this, fields);
  }

  static json(map: unknown): CourseItems {
    const m = asMap(map, R);
    return new CourseItems({
      id: anyToText(m, 'id', R, ''),
      title: asText(m, 'title', R) ?? '',
      courseNoStr: anyToText(m, 'courseNoStr', R, ''),
      cover: asText(m, 'cover', R) ?? '',
      url: asText(m, 'url', R) ?? '',
      times: asInt(m, 'times', R) ?? 0,
      publisherId: anyToText(m, 'publisherId', R, ''),
      publisherAvatar: asText(m, 'publisherAvatar', R) ?? '',
      watchTimes: anyToText(m, 'watchTimes', R, ''),
      watchViewers: anyToText(m, 'watchViewers', R, ''),
      publisher: asText(m, 'publisher', R) ?? '',
      schedule: optionalReal(m, 'schedule'),
      scheduleTime: optionalReal(m, 'scheduleTime'),
      subtitleUrl: optionalText(m, 'subtitleUrl'),
    });
  }
}
