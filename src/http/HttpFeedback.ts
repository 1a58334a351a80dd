/** A failure of a call that the user is to be told of. */
export interface HttpFailure {
  readonly text: string;
  /** The text is a reason (the server's words, or what the client knows), not a plain failure text. */
  readonly reason: boolean;
  /** The user started the call (a save, a login); otherwise the app made it by itself. */
  readonly action: boolean;
}

/**
 * How the client reaches the user, handed in from above as the session is, so that the client
 * imports no overlay. The binding decides what shows (and what is not shown twice).
 */
export interface HttpFeedback {
  tell(failure: HttpFailure): void;
}

const silent: HttpFeedback = { tell: () => undefined };

let bound: HttpFeedback = silent;

/** The app binds its feedback once, at start; tests bind their own or none. */
export function bindHttpFeedback(feedback: HttpFeedback | null): void {
  bound = feedback ?? silent;
}

export function boundHttpFeedback(): HttpFeedback {
  return bound;
}
