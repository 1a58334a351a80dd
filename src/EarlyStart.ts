import { Consent } from './utils/Consent';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { prefetch } from './utils/prefetch';
import { ShellAhead } from './utils/ShellAhead';

/**
 * Work begun before the first render. Opened at the shell (a reload, a second start of the web
 * app), its code starts loading at once and, once consent is known to be given, the home feed and
 * the kept feed's first picture are asked for, so all are under way while the root draws.
 */
export const EarlyStart = {
  begin(path: string = window.location.pathname): void {
    if (path !== NavigatorUtils.paths.homeRoot) return;
    NavigatorUtils.preloadShell();
    // Home takes the feed asked for here. The shell waits until its request is on the wire, not for
    // the reply: drawn first, it would hold back the request's last steps (session, client) behind
    // its own long render.
    ShellAhead.holdUntil(
      Consent.read()
        .then(async (given) => {
          if (!given) return;
          const [{ HomeApi }, { HomePictures }, { KeptFeed }] = await Promise.all([
            import('./page/home/HomeApi'),
            import('./page/home/HomePictures'),
            import('./page/home/KeptFeed'),
          ]);
          // The top banner's picture of the kept feed comes first: home draws it at once.
          HomePictures.warm(KeptFeed.read());
          await new Promise<void>((onWire) => {
            let asked = false;
            // The fresh feed's picture is asked for on its reply, not when home draws it.
            prefetch(HomeApi.feedKey, () => {
              asked = true;
              const home = HomeApi.indexContent(onWire).then((feed) => {
                HomePictures.warm(feed);
                return feed;
              });
              home.then(() => onWire(), onWire);
              return home;
            });
            // A feed already asked for (by the start page) is not asked again.
            if (!asked) onWire();
          });
        })
        .catch(() => undefined),
    );
  },
};
