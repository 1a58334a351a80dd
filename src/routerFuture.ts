/** React Router 7's behaviour now (and no warning about it on every start), for the app's router and the tests'. */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
