import { useEffect, useRef } from 'react';

/**
 * In a phone's browser a finger that moves after the long press that lifted
 * a row would scroll the page, and the browser would then cancel the drag.
 * While a row is held, moving fingers only drag it. Phones' own touch
 * handling needs nothing of this, and there is no document there.
 */
export function useTouchDragLock() {
  const holding = useRef(false);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const keepDragging = (event: TouchEvent) => {
      if (holding.current && event.cancelable) event.preventDefault();
    };
    const letGo = () => (holding.current = false);
    document.addEventListener('touchmove', keepDragging, { passive: false });
    document.addEventListener('touchend', letGo);
    document.addEventListener('touchcancel', letGo);
    return () => {
      document.removeEventListener('touchmove', keepDragging);
      document.removeEventListener('touchend', letGo);
      document.removeEventListener('touchcancel', letGo);
    };
  }, []);
  return { hold: () => (holding.current = true) };
}
