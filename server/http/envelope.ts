/** The reply shape of every endpoint. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const envelope = {
  ok(data: unknown = null): Envelope {
    return { code: 0, msg: 'success', data };
  },
  fail(code: number, msg: string): Envelope {
    return { code, msg, data: null };
  },
};
