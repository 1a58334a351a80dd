import { readRouteArgs, routePath } from './routePaths';

/** What a builder's path comes back as from the browser's address (as the router's location has it). */
const address = (path: string) => {
  const url = new URL(path, 'http://127.0.0.1');
  return { pathname: url.pathname, search: url.search };
};
const ids = ['1014', 'a b', '课 1/2', 'a/b/c', '100%', '%E8%AF%BE', '1+1', 'why?x=1', 'no#2', ' 前后 ', ''];

describe('page arguments', () => {
  it.each(ids)('%j round-trips through every page that takes one', (id) => {
    const title = `标题 ${id}`;
    const url = `https://example.com/p?q=${encodeURIComponent(id)}#${id}`;
    const back = <N extends Parameters<typeof routePath>[0]>(name: N, args: Parameters<typeof routePath<N>>[1]) =>
      readRouteArgs(name, address(routePath(name, args)));
    expect(back('videoPlay', { id })).toEqual({ id });
    expect(back('courseList', { type: id, title })).toEqual({ type: id, publisherId: '', title });
    expect(back('courseList', { type: '', publisherId: id, title })).toEqual({ type: '', publisherId: id, title });
    expect(back('shopList', { type: id, title })).toEqual({ type: id, title });
    expect(back('shopDetail', { pid: id, title })).toEqual({ pid: id, title });
    expect(back('web', { url, title })).toEqual({ url, title });
  });

  it('a course without an id, or an address that is not one of its own, reads as ""', () => {
    expect(readRouteArgs('videoPlay', address(routePath('videoPlay', {})))).toEqual({ id: '' });
    expect(readRouteArgs('videoPlay', address('/VideoPlayPage'))).toEqual({ id: '' });
    // A hand-typed address with a stray "%" keeps its text rather than failing.
    expect(readRouteArgs('videoPlay', address('/VideoPlayPage/50%zz')).id).toBe('50%zz');
  });
});
