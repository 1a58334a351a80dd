/** A fresh profile has just been fetched. */
export class UserInfoEvent {}
