/** Switch the tab shell to tab `index` (0 to 4). */
export class TabChangeEvent {
  constructor(readonly index: number) {}
}
