/** Server environments; the order is the index stored under "keyEnv". */
export enum Env {
  moke = 0,
  dev = 1,
  test = 2,
  pro = 3,
  sandbox = 4,
}

export function envText(env: Env): string {
  return 'Env.' + Env[env];
}
