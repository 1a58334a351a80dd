/** The user has just logged in (true) or the local session has just been cleared (false). */
export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}
