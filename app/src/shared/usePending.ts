import { useEffect, useState } from 'react';

/** The value of a pending answer once it has arrived; undefined before and when it fails. */
export function usePending<T>(pending: Promise<T> | undefined): T | undefined {
  const [value, setValue] = useState<{ of: Promise<T>; value: T }>();
  useEffect(() => {
    if (!pending) return undefined;
    let alive = true;
    pending.then(
      (result) => alive && setValue({ of: pending, value: result }),
      () => {
        // A failed answer leaves nothing to show.
      },
    );
    return () => {
      alive = false;
    };
  }, [pending]);
  return value !== undefined && value.of === pending ? value.value : undefined;
}
