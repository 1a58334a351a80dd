import { useEffect, useState, type RefObject } from 'react';

const MARGIN = 12;

function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/**
 * Keeps the focused field of a page, and `end` below it (the form's button), above the on-screen
 * keyboard. The keyboard either shrinks the page (Android's resize) or covers its bottom (iOS, the
 * browser): both show in the visual viewport. Returns how much of the page the keyboard covers, for
 * the page to add as room at its end so that the content can scroll that far.
 */
export function useKeepAboveKeyboard(
  content: RefObject<HTMLIonContentElement | null>,
  end: RefObject<HTMLElement | null>,
): number {
  const [covered, setCovered] = useState(0);

  useEffect(() => {
    const viewport = window.visualViewport;
    let frame = 0;

    const reveal = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const host = content.current;
        const field = document.activeElement;
        if (!host || !isField(field) || !host.contains(field)) return;
        void host.getScrollElement().then((scroller) => {
          const box = scroller.getBoundingClientRect();
          const visibleBottom = Math.min(
            box.bottom,
            viewport ? viewport.offsetTop + viewport.height : window.innerHeight,
          );
          const fieldBox = field.getBoundingClientRect();
          const bottom = Math.max(fieldBox.bottom, end.current?.getBoundingClientRect().bottom ?? 0);
          let delta = 0;
          const overflow = bottom + MARGIN - visibleBottom;
          // The focused field itself stays in view, even when the button cannot fit with it.
          if (overflow > 0) delta = Math.min(overflow, fieldBox.top - box.top - MARGIN);
          if (fieldBox.top < box.top) delta = fieldBox.top - box.top - MARGIN;
          if (Math.abs(delta) >= 1) scroller.scrollBy({ top: delta, behavior: 'smooth' });
        });
      });
    };

    const onViewport = () => {
      if (viewport) {
        setCovered(Math.max(0, Math.round(window.innerHeight - viewport.offsetTop - viewport.height)));
      }
      reveal();
    };

    const onFocus = (e: FocusEvent) => {
      if (isField(e.target as Element | null)) reveal();
    };

    const host = content.current;
    host?.addEventListener('focusin', onFocus);
    viewport?.addEventListener('resize', onViewport);
    window.addEventListener('resize', onViewport);
    return () => {
      cancelAnimationFrame(frame);
      host?.removeEventListener('focusin', onFocus);
      viewport?.removeEventListener('resize', onViewport);
      window.removeEventListener('resize', onViewport);
    };
  }, [content, end]);

  return covered;
}
