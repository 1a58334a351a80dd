import type { InternalAxiosRequestConfig } from 'axios';
import { Settings } from '../config/Settings';
import { HttpConstants } from './HttpConstants';
import type { HttpSession } from './HttpSession';

/** Adds the session headers, the query written into a path and the mock access token. */
export class AppInterceptor {
  static async onRequest(
    options: InternalAxiosRequestConfig,
    session: HttpSession,
  ): Promise<InternalAxiosRequestConfig> {
    const query: Record<string, unknown> = {
      ...((options.params as Record<string, unknown> | undefined) ?? {}),
    };
    const path = options.url ?? '';
    if (path.includes('?')) {
      const pieces = path.split('?');
      if (pieces.length >= 2) {
        for (const pair of pieces[1].split('&')) {
          const kv = pair.split('=');
          if (kv.length >= 2) query[kv[0]] = kv[1];
        }
      }
    }
    let resp;
    try {
      resp = await session.current();
    } catch {
      // A record that does not decode counts as no session.
      resp = undefined;
    }
    if (resp?.token) {
      options.headers.set('KR-TOKEN', resp.token);
      options.headers.set('userId', resp.userId ?? '');
      options.headers.set('expireTime', resp.expireTime ?? '');
    }
    if (HttpConstants.isMoke) query['apifoxToken'] = Settings.mockToken;
    for (const key of Object.keys(query)) {
      if (query[key] === null || query[key] === undefined) delete query[key];
    }
    options.params = query;
    return options;
  }
}
