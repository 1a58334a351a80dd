/** The nickname was changed. */
export class ModifyUserNameEvent {
  constructor(readonly name: string) {}
}
