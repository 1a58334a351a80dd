import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { readRouteArgs, type ArgumentRoute, type RouteArgs } from '../routePaths';

/**
 * The arguments page `name` was opened with, read from its address once, at the opening. Kept for
 * the page's life: a hidden page still sees the address of the page on top (the full-screen player
 * over the video page, say), and each new opening of a page gets fresh state anyway.
 */
export function useRouteArgs<N extends ArgumentRoute>(name: N): RouteArgs<N> {
  const location = useLocation();
  const [args] = useState(() => readRouteArgs(name, location));
  return args;
}
