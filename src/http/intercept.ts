import { Settings } from '../config/Settings';
import { HttpConstants } from './HttpConstants';
import type { HttpSession } from './HttpSession';

/** What a call sends beside its body: its headers and its query parameters. */
export interface OutgoingRequest {
  /** The endpoint path, with any query written into it. */
  url: string;
  headers: Record<string, string>;
  params: Record<string, unknown>;
}

/** Adds the session headers, the query written into a path and the mock access token. */
export class AppInterceptor {
  static async onRequest(options: OutgoingRequest, session: HttpSession): Promise<OutgoingRequest> {
    const query: Record<string, unknown> = { ...options.params };
    const path = options.url;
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
    const headers = { ...options.headers };
    if (resp?.token) {
      headers['KR-TOKEN'] = resp.token;
      headers['userId'] = resp.userId ?? '';
      headers['expireTime'] = resp.expireTime ?? '';
    }
    if (HttpConstants.isMoke) query['apifoxToken'] = Settings.mockToken;
    for (const key of Object.keys(query)) {
      if (query[key] === null || query[key] === undefined) delete query[key];
    }
    return { url: path, headers, params: query };
  }
}
