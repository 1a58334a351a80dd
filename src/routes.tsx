import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { SplashPage } from './page/SplashPage';
import { devRouteTable, routeTable, type PageModule, type RouteEntry } from './routeTable';

const lazyPages = new Map<PageModule, LazyExoticComponent<ComponentType>>();

/** A page inside the outlet's page frame; pages other than the splash load on demand. */
export function pageElement(load: PageModule): ReactElement {
  let Page = lazyPages.get(load);
  if (!Page) {
    Page = lazy(load);
    lazyPages.set(load, Page);
  }
  return (
    <IonPage>
      <Suspense fallback={<div className="yx-page-fallback" />}>
        <Page />
      </Suspense>
    </IonPage>
  );
}

/** The element of a table entry; the start page is part of the first bundle. */
function entryElement(entry: RouteEntry): ReactElement {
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
      routeTable.filter((e) => e.named).map((e): [string, () => ReactElement] => [e.path, () => entryElement(e)]),
    );
    return Routes.table;
  }

  /** Pages opened with arguments (or without a name): path and element. */
  static get argumentPages(): [string, ReactElement][] {
    return routeTable.filter((e) => !e.named && e.path !== '*').map((e) => [e.path, entryElement(e)]);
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
