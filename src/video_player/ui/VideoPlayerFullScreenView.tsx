import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BackButton, BackButtonPriority } from '../../platform/BackButton';
import { _fullScreenController } from '../common/FullScreenController';
import { OrientationCode } from '../engine/OrientationService';
import { fullScreenSession } from './fullScreenSession';
import { VideoPlayerView } from './VideoPlayerView';

type Session = NonNullable<typeof fullScreenSession.current>;

/**
 * The full-screen page: a second `VideoPlayerView` for the window view's controller, black, edge to edge.
 * System back leaves full screen (which closes this page) and nothing else.
 */
export function VideoPlayerFullScreenView() {
  const router = useIonRouter();
  // The router keeps a popped page and shows the same one at the next push: each entry takes the session
  // handed over for it, and the player view goes as soon as the page has left.
  const [session, setSession] = useState<Session | null>(() => fullScreenSession.current);
  const current = useRef(session);
  current.current = session;
  const left = useRef<Session | null>(null);

  const leave = () => {
    const s = current.current;
    if (!s || left.current === s) return;
    left.current = s;
    // Closed by the router itself (a browser back, a swipe): leave full screen without popping again.
    if (fullScreenSession.current === s && !s.closed) {
      fullScreenSession.close();
      const fsc = _fullScreenController();
      if (fsc.isFullScreen) fsc.forceSwitchOrientation(OrientationCode.PORTRAIT_UP);
    }
    setSession(null);
    s.fullScreenController.onFullScreenPageDisposed();
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useIonViewWillEnter(() => {
    const next = fullScreenSession.current;
    if (next && next !== current.current && !next.closed) setSession(next);
  });
  useIonViewDidLeave(() => leaveRef.current());

  useEffect(() => {
    if (!session) return;
    const stopBack = BackButton.onBack(BackButtonPriority.PAGE, (next) => {
      if (!session.controller.onBackPress()) next();
    });
    return () => stopBack();
  }, [session]);

  useEffect(() => {
    // Opened without a player (a reload on this address): there is nothing to show.
    if (!current.current && router.canGoBack() && !fullScreenSession.current) router.goBack();
    return () => leaveRef.current();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div data-testid="video-player-full-screen" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {session && <VideoPlayerView key={String(fullScreenSessionId(session))} controller={session.controller} />}
    </div>
  );
}

const ids = new WeakMap<Session, number>();
let nextId = 1;

/** A fresh player view for each entry, even when one controller enters twice. */
function fullScreenSessionId(s: Session): number {
  let id = ids.get(s);
  if (id === undefined) {
    id = nextId++;
    ids.set(s, id);
  }
  return id;
}
