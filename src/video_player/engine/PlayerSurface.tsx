import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Listenable } from './Broadcast';
import type { EnginePlayer } from './EnginePlayer';
import type { PlayerNotice } from './PlayerNotice';

export interface PlayerSurfaceProps {
  /** The engine player to show first (the controller's `getCurrentController()`). */
  player: EnginePlayer;
  /** Notices naming the player to show next (the controller's `getPlayerStream()`). */
  playerStream: Listenable<PlayerNotice>;
  className?: string;
  style?: CSSProperties;
}

/** The video surface: shows the current engine player's picture and re-binds on each player notice. */
export function PlayerSurface({ player, playerStream, className, style }: PlayerSurfaceProps) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<EnginePlayer>(player);
  const [given, setGiven] = useState<EnginePlayer>(player);

  // A new `player` prop wins over an older notice.
  if (given !== player) {
    setGiven(player);
    setShown(player);
  }

  useEffect(() => {
    const sub = playerStream.listen((notice) => setShown(notice.player));
    return () => sub.cancel();
  }, [playerStream]);

  // A layout effect: its clean-up runs before React takes this box out of the document, so the element
  // goes straight to the previous surface and never leaves the document (where Chromium pauses it).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return shown.attachSurface(el);
  }, [shown]);

  return (
    <div
      ref={box}
      className={className}
      data-testid="player-surface"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden', ...style }}
    />
  );
}
