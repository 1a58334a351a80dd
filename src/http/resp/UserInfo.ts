import { anyToText, asMap, asText, type RecordFields } from './Json';

const R = 'UserInfo';

/** The stored form of a profile, keys in this order; absent fields are left out. */
export type UserInfoJson = {
  id?: string;
  mobile?: string;
  nickName?: string;
  avatar?: string;
  level?: string;
};

/** The profile of the logged-in user. An absent reply object (null or nothing) leaves every field absent. */
export class UserInfo {
  declare readonly id: string | undefined;
  declare readonly mobile: string | undefined;
  declare readonly nickName: string | undefined;
  /** Image address. */
  declare readonly avatar: string | undefined;
  declare readonly level: string | undefined;

  constructor(fields: Partial<RecordFields<UserInfo>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): UserInfo {
    if (map === undefined || map === null) return new UserInfo();
    const m = asMap(map, R);
    return new UserInfo({
      id: anyToText(m, 'id', R, ''),
      mobile: asText(m, 'mobile', R),
      nickName: asText(m, 'nickName', R),
      avatar: asText(m, 'avatar', R),
      level: asText(m, 'level', R),
    });
  }

  toJson(): UserInfoJson {
    const out: UserInfoJson = {};
    if (this.id !== undefined) out.id = this.id;
    if (this.mobile !== undefined) out.mobile = this.mobile;
    if (this.nickName !== undefined) out.nickName = this.nickName;
    if (this.avatar !== undefined) out.avatar = this.avatar;
    if (this.level !== undefined) out.level = this.level;
    return out;
  }
}
