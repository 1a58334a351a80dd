/** The server refused a request as unauthorised: ask the user to log in. */
export class GoLoginEvent {}
