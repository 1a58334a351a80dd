import type { IonHeader as IonHeaderType, IonInfiniteScroll as IonInfiniteScrollType } from '@ionic/react';
import type { IonRefresher as IonRefresherType, IonToolbar as IonToolbarType } from '@ionic/react';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineInfiniteScroll,
  IonInfiniteScroll as InfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * The Ionic components that only pages loaded on demand use, built here as @ionic/react builds them.
 * Rollup keeps a module in one chunk: taken from @ionic/react, their code (refresher, infinite
 * scroll, toolbar and their helpers) would join @ionic/react in the first load.
 */

/** `IonHeader`, `IonToolbar`, `IonRefresher` and `IonInfiniteScroll`, for pages loaded on demand. */
export const OnDemandIonic = {
  IonHeader: createComponent({
    tagName: 'ion-header',
    elementClass: HeaderElement,
    react: React,
    events: {},
    defineCustomElement: defineHeader,
  }) as typeof IonHeaderType,
  IonToolbar: createComponent({
    tagName: 'ion-toolbar',
    elementClass: ToolbarElement,
    react: React,
    events: {},
    defineCustomElement: defineToolbar,
  }) as typeof IonToolbarType,
  IonRefresher: createComponent({
    tagName: 'ion-refresher',
    elementClass: RefresherElement,
    react: React,
    events: {
      onIonRefresh: 'ionRefresh',
      onIonPull: 'ionPull',
      onIonStart: 'ionStart',
      onIonPullStart: 'ionPullStart',
      onIonPullEnd: 'ionPullEnd',
    },
    defineCustomElement: defineRefresher,
  }) as typeof IonRefresherType,
  IonInfiniteScroll: createComponent({
    tagName: 'ion-infinite-scroll',
    elementClass: InfiniteScrollElement,
    react: React,
    events: { onIonInfinite: 'ionInfinite' },
    defineCustomElement: defineInfiniteScroll,
  }) as typeof IonInfiniteScrollType,
} as const;
