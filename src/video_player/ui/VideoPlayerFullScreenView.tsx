import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackButton, BackButtonPriority } from '../../platform/BackButton';
import { _fullScreenController } from '../common/FullScreenController';
import { fullScreenSession } from './fullScreenSession';
import { VideoPlayerView } from './VideoPlayerView';

/**
 * The full-screen page: a second `VideoPlayerView` for the window view's controller, black, edge to edge.
 * System back leaves full screen (which closes this page) and nothing else.
 */
export function VideoPlayerFullScreenView() {
  const router = useIonRouter();
  const [session] = useState(() => fullScreenSession.current);

  useEffect(() => {
    if (!session) {
      // Opened without a player (a reload on this address): there is nothing to show.
      if (router.canGoBack()) router.goBack();
      return;
    }
    const controller = session.controller;
    const stopBack = BackButton.onBack(BackButtonPriority.PAGE, (next) => {
      if (!controller.onBackPress()) next();
    });
    return () => {
      stopBack();
      // Closed by the router itself (a browser back, a swipe): leave full screen without popping again.
      if (fullScreenSession.current === session && !session.closed) {
        fullScreenSession.close();
        const fsc = _fullScreenController();
        if (fsc.isFullScreen) fsc.forceSwitchOrientation(411);
      }
      session.fullScreenController.onFullScreenPageDisposed();
    };
    // The session is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  return (
    <div data-testid="video-player-full-screen" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {session && <VideoPlayerView controller={session.controller} />}
    </div>
  );
}
