/** Whose courses show: the member signed in, else this device's signed-out viewer (""); nobody until the session is read. */
export function recentUserOf(session: { ready: boolean; isLogin: boolean; userId: string }): string | undefined {
  if (!session.ready) return undefined;
  return session.isLogin ? session.userId : '';
}
