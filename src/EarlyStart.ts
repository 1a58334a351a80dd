import { readRouteArgs } from './routePaths';
import { Consent } from './utils/Consent';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { prefetch } from './utils/prefetch';
import { ShellAhead } from './utils/ShellAhead';

/** How long the shell waits for the feed's reply once its request is on the wire. */
const replyWaitMs = 800;
/** How long the root's first render waits for the feed's request to go out. */
const wireWaitMs = 300;

/**
 * Work begun before the first render. Opened at the shell (a reload, a second start of the web
 * app), its code starts loading at once and, once consent is known to be given, the home feed and
 * the kept feed's first picture are asked for, so all are under way while the root draws.
 */
export const EarlyStart = {
  /**
   * Resolves when the root may draw: at once, or opened at the shell, once the feed's request is on
   * the wire (the root's first render would hold its last steps back), but not later than a moment.
   */
  begin(path: string = window.location.pathname): Promise<void> {
    // Opened at a course (a reload, a start without a network at a downloaded lesson): its page's
    // code comes with the shell's, not after it.
    if (readRouteArgs('videoPlay', { pathname: path, search: '' }).id) NavigatorUtils.preloadVideoPlay();
    if (path !== NavigatorUtils.paths.homeRoot) return Promise.resolve();
    NavigatorUtils.preloadShell();
    let drawRoot = () => {};
    const rootMayDraw = new Promise<void>((resolve) => {
      drawRoot = resolve;
      setTimeout(resolve, wireWaitMs);
    });
    // Home takes the feed asked for here. With a kept feed to draw, the shell waits for the asking
    // only; with none, for the reply, or a short while once the request is on the wire: an empty
    // shell drawn first would hold the request's last steps (session, client) and then the reply's
    // handling back behind its long render, and draw home a second time.
    // The feed's code is only code: it loads while consent is read; nothing is asked before it is known.
    const feedCode = Promise.all([
      import('./page/home/HomeApi'),
      import('./page/home/HomePictures'),
      import('./page/home/KeptFeed'),
    ]);
    // Unused without consent: a failed load is then nobody's to report.
    feedCode.catch(() => undefined);
    ShellAhead.holdUntil(
      Consent.read()
        .then(async (given) => {
          if (!given) return drawRoot();
          // Home is the first thing drawn: the router is built after its first picture.
          ShellAhead.drawFirst();
          const [{ HomeApi }, { HomePictures }, { KeptFeed }] = await feedCode;
          const kept = KeptFeed.read();
          // The top banner's picture of the kept feed comes first: home draws it at once.
          HomePictures.warm(kept);
          await new Promise<void>((release) => {
            let asked = false;
            // With nothing kept to draw, the shell waits for the reply (a shell drawn before it would
            // draw twice, and its long render would hold the reply's handling back), but not for long
            // once the request is on the wire.
            const onWire = () => {
              drawRoot();
              setTimeout(release, replyWaitMs);
            };
            // The fresh feed's picture is asked for on its reply, not when home draws it.
            prefetch(HomeApi.feedKey, () => {
              asked = true;
              const home = HomeApi.indexContent(onWire).then((feed) => {
                HomePictures.warm(feed);
                return feed;
              });
              home.then(() => release(), release);
              return home;
            });
            // A feed already asked for (by the start page) is not asked again.
            if (!asked || kept) {
              drawRoot();
              release();
            }
          });
        })
        .catch(() => undefined)
        .finally(drawRoot),
    );
    return rootMayDraw;
  },
};
