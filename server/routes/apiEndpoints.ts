import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Accounts, UserRow } from '../auth/Accounts.ts';
import type { FailureThrottle } from '../auth/FailureThrottle.ts';
import { passwords } from '../auth/passwords.ts';
import type { SessionStore } from '../auth/SessionStore.ts';
import type { SmsCodeStore } from '../auth/SmsCodeStore.ts';
import type { Clock } from '../clock.ts';
import type { Catalogue } from '../db/Catalogue.ts';
import { ApiError } from '../http/ApiError.ts';
import { compact } from '../http/compact.ts';
import type { Links } from '../http/Links.ts';
import { messages } from '../http/messages.ts';
import { schemas } from '../http/schemas.ts';
import { ReadableName } from '../../src/utils/ReadableName.ts';

export type Access = 'public' | 'optional' | 'required';
export type RateLimitName = 'login' | 'captcha' | 'tracking';

export interface Caller {
  userId: number;
  tokenHash: string;
}

export interface EndpointContext {
  body: Record<string, unknown>;
  caller: Caller | null;
  request: FastifyRequest;
}

export interface Endpoint {
  path: string;
  /** public: anyone; optional: anyone, but a signed-in caller gets their own data; required: 403 without a token. */
  access: Access;
  schema: Record<string, unknown>;
  /** Per-address request budget, shared by every base path. */
  rateLimit?: RateLimitName;
  /** A presented token that has ended lets the call through as anonymous instead of the usual 401. */
  acceptsEndedToken?: boolean;
  handle(ctx: EndpointContext): unknown;
}

export interface VersionInfo {
  version: string;
  force: boolean;
  description: string;
  download_url: string;
}

export interface EndpointServices {
  catalogue: Catalogue;
  accounts: Accounts;
  sessions: SessionStore;
  smsCodes: SmsCodeStore;
  /** Wrong passwords per member number, beside the per-address limit. */
  passwordFailures: FailureThrottle;
  links: Links;
  clock: Clock;
  /** A hash of a random password, made at start-up: unknown member numbers are checked against it. */
  dummyHash: string;
  latestVersion: VersionInfo;
  /** Hands a freshly sent SMS code to whoever plays the SMS gateway (development console). */
  onSmsCode?: (phone: string, code: string) => void;
}

const MOBILE = /^1[3-9][0-9]{9}$/;
const REFERRER = /^([0-9]{11})?$/;
const TRACKED_TYPES = new Set(['3']);

function paging(body: Record<string, unknown>) {
  return { page: Number(body.page), limit: body.limit as number };
}

/** Every endpoint of the app's API, by path below the base path. */
export function apiEndpoints(s: EndpointServices): Endpoint[] {
  const loginReply = (user: UserRow) => {
    const session = s.sessions.issue(user.id);
    return { token: { userId: session.userId, token: session.token, expireTime: session.expireTime } };
  };

  return [
    {
      path: '/api/app/mini/index/app-open-banner',
      access: 'public',
      schema: schemas.empty,
      handle: () => s.catalogue.openBanners(),
    },
    {
      path: '/api/app/mini/index/index-content',
      access: 'public',
      schema: schemas.empty,
      handle: () => s.catalogue.homeFeed(),
    },
    {
      path: '/api/app/mini/index/get-notice',
      access: 'public',
      schema: schemas.empty,
      handle: () => s.catalogue.notices(),
    },
    {
      path: '/api/app/mini/index/event-tracking',
      access: 'public',
      schema: schemas.eventTracking,
      rateLimit: 'tracking',
      handle: ({ body }) => {
        const type = body.type as string;
        const refId = body.refId as string;
        if (!TRACKED_TYPES.has(type)) throw ApiError.refuse(messages.trackingType);
        // The app sends "" when the item has no id: accepted, nothing to count.
        if (refId === '') return null;
        if (!s.catalogue.viewable(refId)) throw ApiError.refuse(messages.trackingItem);
        s.catalogue.countView(type, refId);
        return null;
      },
    },
    {
      path: '/api/app/mini/check-version',
      access: 'public',
      schema: schemas.checkVersion,
      handle: () => ({ result: { ...s.latestVersion } }),
    },
    {
      path: '/api/app/mini/captcha',
      access: 'public',
      // Signing in does not need the old session, so a stale token must not block it.
      acceptsEndedToken: true,
      schema: schemas.captcha,
      rateLimit: 'captcha',
      handle: ({ body }) => {
        const mobile = body.mobile as string;
        if (!MOBILE.test(mobile)) throw ApiError.refuse(messages.badPhone);
        const sent = s.smsCodes.send(mobile);
        if (sent.kind === 'locked') throw ApiError.refuse(messages.smsLocked);
        if (sent.kind === 'dailyLimit') throw ApiError.refuse(messages.smsDailyLimit);
        if (sent.kind === 'tooOften') throw ApiError.refuse(messages.smsTooOften);
        s.onSmsCode?.(mobile, sent.code);
        return null;
      },
    },
    {
      path: '/api/app/mini/phone',
      access: 'public',
      // Signing in does not need the old session, so a stale token must not block it.
      acceptsEndedToken: true,
      schema: schemas.phoneLogin,
      rateLimit: 'login',
      handle: ({ body }) => {
        const phone = body.phone as string;
        const code = body.captcha as string;
        const isRegister = body.isRegister as boolean;
        const topCode = typeof body.topCode === 'string' ? body.topCode : '';
        if (!MOBILE.test(phone)) throw ApiError.refuse(messages.badPhone);
        if (isRegister && !REFERRER.test(topCode)) throw ApiError.refuse(messages.badReferrer);
        const checked = s.smsCodes.check(phone, code);
        if (checked === 'locked') throw ApiError.refuse(messages.smsLocked);
        if (checked === 'wrong') throw ApiError.refuse(messages.smsWrong);
        if (checked === 'expired') throw ApiError.refuse(messages.smsExpired);
        const existing = s.accounts.byMobile(phone);
        if (isRegister && existing) throw ApiError.refuse(messages.phoneRegistered);
        const user =
          existing ??
          s.accounts.registerPhone(phone, isRegister && topCode !== '' ? topCode : null, s.clock.now());
        return loginReply(user);
      },
    },
    {
      path: '/api/app/mini/code',
      access: 'public',
      // Signing in does not need the old session, so a stale token must not block it.
      acceptsEndedToken: true,
      schema: schemas.passwordLogin,
      rateLimit: 'login',
      handle: async ({ body }) => {
        const memberNo = body.phone as string;
        const password = body.password as string;
        // Held before any hashing, for known and unknown numbers alike.
        if (s.passwordFailures.blocked(memberNo)) throw ApiError.refuse(messages.loginLocked);
        const user = s.accounts.byMemberNo(memberNo);
        let matches = false;
        if (user?.passwordHash) matches = await passwords.verify(password, user.passwordHash);
        // Unknown member numbers still cost one scrypt run, so timing does not tell which numbers exist.
        else await passwords.verify(password, s.dummyHash);
        if (!user || !matches) {
          s.passwordFailures.fail(memberNo);
          throw ApiError.refuse(messages.wrongLogin);
        }
        s.passwordFailures.clear(memberNo);
        return loginReply(user);
      },
    },
    {
      path: '/api/app/mini/user/logout',
      access: 'required',
      schema: schemas.empty,
      // A token that has already ended (a deletion request ends them all) is logged out already.
      acceptsEndedToken: true,
      handle: ({ caller }) => {
        if (caller) s.sessions.revoke(caller.tokenHash);
        return null;
      },
    },
    {
      path: '/api/app/mini/user/signoff',
      access: 'required',
      schema: schemas.signoff,
      handle: ({ body, caller }) => {
        s.accounts.recordSignoff(caller!.userId, body.name as string, s.clock.now());
        // The account is on its way out: no device stays signed in.
        s.sessions.revokeAll(caller!.userId);
        return null;
      },
    },
    {
      path: '/api/app/mini/user/update',
      access: 'required',
      schema: schemas.updateUser,
      handle: ({ body, caller }) => {
        const name = (body.name as string).trim();
        // The same rule as the app's profile page: graphemes counted, unreadable ones refused.
        const problem = ReadableName.problem(name);
        if (problem === 'length') throw ApiError.refuse(messages.nicknameLength);
        if (problem === 'unreadable') throw ApiError.refuse(messages.nicknameChars);
        s.accounts.setNickname(caller!.userId, name);
        return null;
      },
    },
    {
      path: '/api/app/mini/account/info',
      access: 'required',
      schema: schemas.empty,
      handle: ({ caller }) => {
        const user = s.accounts.byId(caller!.userId);
        if (!user) throw new ApiError(401, messages.sessionExpired);
        return compact({
          id: user.id,
          mobile: user.mobile,
          nickName: user.nickName,
          avatar: s.links.media(user.avatar),
          level: user.level,
        });
      },
    },
    {
      path: '/api/app/mini/qiniu/token',
      access: 'required',
      schema: schemas.empty,
      // The app fetches an upload token but never uploads; a random opaque value serves.
      handle: () => ({ token: `yx-upload-${randomBytes(16).toString('hex')}` }),
    },
    {
      path: '/api/app/mini/my/aboutus',
      access: 'public',
      schema: schemas.empty,
      handle: () => ({
        complaintMobile: '400-860-1688',
        workTime: '工作日：9：00-12：00 13：30-18：00',
        privacyPolicyUrl: s.links.web('/tsm/article/detail?id=8&hideBack=true'),
        userAgreementUrl: s.links.web('/tsm/article/detail?id=9&hideBack=true'),
        copyright: '云岫书斋文化传播有限公司\n 版权所有',
        productWarnInfo: '课程内容仅供个人学习，未经授权请勿录制、转载或用于商业用途。',
      }),
    },
    {
      path: '/api/app/mini/customer-service-info',
      access: 'public',
      schema: schemas.empty,
      handle: () => ({
        weixinWorkChat: {
          open: true,
          appId: 'wx5f2d7c1a9b3e8d40',
          corpId: 'ww3a9f1c7e5b2d8046',
          chatUrl: s.links.web('/chat/weixin'),
        },
        onlineChat: { open: true, appId: '', corpId: '', chatUrl: s.links.web('/chat') },
      }),
    },
    {
      path: '/api/app/mini/course/classification',
      access: 'public',
      schema: schemas.empty,
      handle: () => s.catalogue.classifications(),
    },
    {
      path: '/api/app/mini/course/ad-material',
      access: 'public',
      schema: schemas.empty,
      handle: () => s.catalogue.categoryBanners(),
    },
    {
      path: '/api/app/mini/course/ad-my-material',
      access: 'public',
      schema: schemas.empty,
      handle: () => s.catalogue.myCoursesBanners(),
    },
    {
      path: '/api/app/mini/course/list',
      access: 'public',
      schema: schemas.courseList,
      handle: ({ body }) =>
        s.catalogue.courseList({
          ...paging(body),
          keywords: body.keywords as string | undefined,
          type: body.type as string | undefined,
          publisherId: body.publisherId as string | undefined,
        }),
    },
    {
      path: '/api/app/mini/course/my-list',
      access: 'optional',
      schema: schemas.paging,
      handle: ({ body, caller }) =>
        caller ? s.catalogue.watchedCourses(caller.userId, paging(body)) : { hasMore: false, data: [] },
    },
    {
      path: '/api/app/mini/course/detail',
      access: 'optional',
      schema: schemas.courseDetail,
      handle: ({ body, caller }) => {
        const detail = s.catalogue.courseDetail(body.id as string, caller?.userId);
        if (!detail) throw ApiError.refuse(messages.courseNotFound);
        return detail;
      },
    },
    {
      path: '/api/app/mini/course/report-schedule',
      access: 'optional',
      schema: schemas.reportSchedule,
      handle: ({ body, caller }) => {
        // Anonymous viewers keep their positions on the device only.
        if (!caller) return null;
        const result = s.catalogue.reportPosition(
          caller.userId,
          body.id as string,
          body.itemId as string,
          Number(body.times),
          s.clock.now(),
        );
        if (result === 'noCourse') throw ApiError.refuse(messages.courseNotFound);
        if (result === 'noLesson') throw ApiError.refuse(messages.lessonNotFound);
        return null;
      },
    },
    {
      path: '/api/app/mini/material/list',
      access: 'public',
      schema: schemas.materialList,
      handle: ({ body }) =>
        s.catalogue.materialList({ ...paging(body), type: body.type as string | undefined }),
    },
    {
      path: '/api/app/mini/material/detail',
      access: 'public',
      schema: schemas.materialDetail,
      handle: ({ body }) => {
        const detail = s.catalogue.materialDetail(body.pid as string);
        if (!detail) throw ApiError.refuse(messages.materialNotFound);
        return detail;
      },
    },
  ];
}
