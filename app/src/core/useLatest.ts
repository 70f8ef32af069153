import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the value of the last render that was committed, for callbacks that
 * run later (a timer, a form check) and must see the newest props; it is set
 * after the render, as a render may be thrown away.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
