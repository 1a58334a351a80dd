import { IonLifeCycleContext } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { routeEntry } from './routeTable';
import { ShellAhead } from './utils/ShellAhead';

const shellCode = routeEntry('homeRoot').load!;

/** The hidden frame's place before the router shows the shell: laid out, never painted or reached. */
function hide(frame: HTMLElement): void {
  frame.classList.add('yx-shell-frame--ahead');
  frame.inert = true;
  frame.setAttribute('aria-hidden', 'true');
  document.body.appendChild(frame);
}

/** In its route's page, or (the start page leaving, the router not yet done) above everything. */
function show(frame: HTMLElement, slot: HTMLElement | null): void {
  if (slot) slot.appendChild(frame);
  else if (!frame.isConnected) document.body.appendChild(frame);
  frame.classList.toggle('yx-shell-frame--over', !slot);
  frame.classList.remove('yx-shell-frame--ahead');
  frame.inert = false;
  frame.removeAttribute('aria-hidden');
}

/**
 * Draws the tab shell once it is wanted, into a frame of its own that the shell route's page takes
 * when the router shows it: so the shell drawn behind the start page is the one that appears.
 */
export function ShellHost() {
  const { wanted, slot, revealed, held, first } = useSyncExternalStore(
    ShellAhead.subscribe,
    ShellAhead.snapshot,
  );
  const [frame] = useState(() => {
    ShellAhead.hosted();
    const el = document.createElement('div');
    el.className = 'yx-shell-frame';
    return el;
  });
  const [Shell, setShell] = useState<ComponentType | undefined>(() => shellCode.loaded);

  useEffect(() => {
    // A failed load is tried again when the shell's route opens.
    if (!wanted || Shell) return;
    let live = true;
    void shellCode().then(
      (m) => {
        if (live) setShell(() => m.default);
      },
      // The router is not kept waiting for a shell that cannot be drawn; its route tries again.
      () => ShellAhead.painted(),
    );
    return () => {
      live = false;
    };
  }, [wanted, Shell, slot]);

  useLayoutEffect(() => {
    if (slot || revealed) show(frame, slot);
    else hide(frame);
  }, [frame, slot, revealed]);

  useEffect(() => () => frame.remove(), [frame]);

  const Drawn = Shell ?? (wanted ? shellCode.loaded : undefined);
  const drawing = wanted && !!Drawn && !held;

  useEffect(() => {
    if (!drawing || !first) return;
    // After the frame that paints it: the router's long tasks come after the learner's first picture.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frameId = requestAnimationFrame(() => {
      timer = setTimeout(ShellAhead.painted);
    });
    return () => {
      cancelAnimationFrame(frameId);
      clearTimeout(timer);
    };
  }, [drawing, first]);

  if (!drawing || !Drawn) return null;
  return createPortal(
    <IonLifeCycleContext.Provider value={ShellAhead.life}>
      <Drawn />
    </IonLifeCycleContext.Provider>,
    frame,
  );
}
