// Part of the player's face that the app's entry binds without loading the player.

/** Shows the user a short message (the app's toast). */
export type PlayerNotify = (text: string) => void;

let bound: PlayerNotify | null = null;

/** Where the player's messages go from now on. */
export function bindPlayerNotify(notify: PlayerNotify | null): void {
  bound = notify;
}

/** The bound port, if any. */
export function boundPlayerNotify(): PlayerNotify | null {
  return bound;
}
