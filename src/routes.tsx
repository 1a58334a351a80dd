import {
  IonPage,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  Fragment,
  lazy,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useInRouterContext } from 'react-router-dom';
import { SplashPage } from './page/SplashPage';
import { devRouteTable, routeTable, type PageModule, type RouteEntry } from './routeTable';
import { ShellAhead } from './utils/ShellAhead';
import { useOpeningKey } from './utils/useOpeningKey';
import { usePassedOver } from './utils/usePassedOver';

const lazyPages = new Map<PageModule, LazyExoticComponent<ComponentType>>();

/**
 * Fresh state for every opening of a page whose path carries no parameter: the outlet keeps a closed
 * page alive and would show it again, with its old arguments, when the route is pushed anew.
 */
function EachOpening({ path, children }: { path: string; children: ReactNode }) {
  return <Fragment key={useOpeningKey(path)}>{children}</Fragment>;
}

function ReleasedWhenPassed({ children }: { children: ReactNode }) {
  return usePassedOver() ? null : children;
}

/**
 * A page the history jumps back over (from a page above it to one below) is released: the router
 * would keep it mounted and hidden, its timers and its video still running.
 */
function ReleasedWhenPassedOver({ children }: { children: ReactNode }) {
  return useInRouterContext() ? <ReleasedWhenPassed>{children}</ReleasedWhenPassed> : children;
}

/**
 * A page inside the outlet's page frame; pages other than the splash load on demand. With
 * `eachOpening` (the page's path) every opening gets fresh state.
 */
export function pageElement(load: PageModule, eachOpening?: string): ReactElement {
  return (
    <IonPage>
      <ReleasedWhenPassedOver>
        <Suspense fallback={<div className="yx-page-fallback" />}>
          {eachOpening ? (
            <EachOpening path={eachOpening}>
              <PageOf load={load} />
            </EachOpening>
          ) : (
            <PageOf load={load} />
          )}
        </Suspense>
      </ReleasedWhenPassedOver>
    </IonPage>
  );
}

/**
 * The page itself when its code is already there (preloaded), else the page loaded on demand.
 * A page that suspends is revealed up to 300 ms later (React spaces out fallback reveals), so a
 * preloaded page must not go through `lazy`. Chosen once per mount, so the page is never remounted.
 */
function PageOf({ load }: { load: PageModule }): ReactElement {
  const [Page] = useState(() => load.loaded ?? lazyOf(load));
  return <Page />;
}

function lazyOf(load: PageModule): LazyExoticComponent<ComponentType> {
  let Page = lazyPages.get(load);
  if (!Page) {
    Page = lazy(load);
    lazyPages.set(load, Page);
  }
  return Page;
}

/**
 * The shell route's page: it takes the shell the root has drawn (behind the start page, or now) and
 * passes the page's view events on to it.
 */
function ShellSlot() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => ShellAhead.adopt(ref.current!), []);
  useIonViewWillEnter(() => ShellAhead.life.ionViewWillEnter());
  useIonViewDidEnter(() => {
    ShellAhead.entered();
    ShellAhead.life.ionViewDidEnter();
  });
  useIonViewWillLeave(() => {
    // A page opened before the shell's route had entered: the shell leaves inside its page.
    ShellAhead.entered();
    ShellAhead.life.ionViewWillLeave();
  });
  useIonViewDidLeave(() => ShellAhead.life.ionViewDidLeave());
  return <div ref={ref} className="yx-shell-slot" />;
}

/** The element of a table entry; the start page is part of the first bundle. */
function entryElement(entry: RouteEntry): ReactElement {
  if (entry.name === 'homeRoot') {
    return (
      <IonPage>
        <ShellSlot />
      </IonPage>
    );
  }
  if (!entry.load) {
    return (
      <IonPage>
        <SplashPage />
      </IonPage>
    );
  }
  return pageElement(entry.load);
}

/** The routes of the table, derived once. */
export class Routes {
  private static table: Map<string, () => ReactElement> | undefined;

  /** The named routes, exactly these nine, in this order. */
  static get routes(): Map<string, () => ReactElement> {
    Routes.table ??= new Map(
      routeTable
        .filter((e) => e.named)
        .map((e): [string, () => ReactElement] => [e.path, () => entryElement(e)]),
    );
    return Routes.table;
  }

  /** Pages opened with arguments (or without a name): path and element. */
  static get argumentPages(): [string, ReactElement][] {
    return routeTable
      .filter((e) => !e.named && e.path !== '*')
      .map((e): [string, ReactElement] => {
        const entry: RouteEntry = e;
        return [
          entry.path,
          entry.load && !entry.path.includes(':') ? pageElement(entry.load, entry.path) : entryElement(entry),
        ];
      });
  }

  /** Development pages; none in production builds. */
  static get devPages(): [string, ReactElement][] {
    return devRouteTable.map((e) => [e.path, entryElement(e)]);
  }

  /** The page for addresses that match no route. */
  static notFound(): ReactElement {
    return entryElement(routeTable.find((e) => e.path === '*')!);
  }
}
