import { AppTexts } from '../config/AppTexts';
import { LogUtil } from '../vn_common/utils/LogUtil';
import type { ApiPath } from './Api';
import { HttpGo } from './HttpGo';
import type { LoginResp } from './resp/LoginResp';

/** A call that did not give a record: the envelope's code (or the HTTP status) and its message. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** The envelope code as text ("2001"), the HTTP status ("500"), "null" without a reply, "" without a code. */
    readonly code: string,
    /** The envelope's `msg` / `message`, or the failure text. */
    readonly msg: string,
    /** No envelope was judged (no reply, an HTTP error status, a reply that is not the API's): a retry may help. */
    readonly network = false,
  ) {
    super(msg);
  }
}

/** Log prefixes of one call ("Home_index data:", "error:"). */
export interface RequestTags {
  data?: string;
  error?: string;
}

export interface RequestOptions {
  /** The session to send when it is no longer stored (the log-out call after the local sign-out). */
  asSession?: LoginResp;
  /** No failure toast (500, 2001): the call's failure is not the user's business; the log keeps it. */
  quiet?: boolean;
  /** A call the user started (a save, a login): whatever ends it in failure is told. */
  action?: boolean;
  /** Called once the request is on its way: for work that should wait for that, not for the reply. */
  sent?: () => void;
}

/**
 * Posts to an endpoint and resolves with its `data` decoded by `decode`; rejects with an ApiError
 * when the call fails or the reply does not decode. The failure rules are those of `HttpGo.post`.
 */
export async function request<T>(
  path: ApiPath,
  params: Record<string, unknown> | undefined,
  decode: (data: unknown) => T,
  tags: RequestTags = {},
  { asSession, quiet, action = false, sent }: RequestOptions = {},
): Promise<T> {
  const http = HttpGo.getInstance();
  const outcome = await http.send(path, params, { asSession, quiet, action, sent });
  if (!outcome.ok) {
    http._error(() => undefined, outcome.message, outcome.code);
    if (tags.error) LogUtil.print(tags.error, outcome.message);
    if (action && !outcome.told) {
      if (outcome.network) http.tell({ text: '网络异常请稍后重试', reason: true, action });
      else http.tell({ text: AppTexts.operationFailed, reason: false, action });
    }
    throw new ApiError(outcome.code, outcome.message, outcome.network);
  }
  let value: T;
  try {
    value = decode(outcome.data);
  } catch (e) {
    const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    if (tags.error) LogUtil.print(tags.error, message);
    if (action) http.tell({ text: AppTexts.operationFailed, reason: false, action });
    throw new ApiError('200', message);
  }
  if (tags.data) LogUtil.print(tags.data, outcome.data);
  return value;
}
