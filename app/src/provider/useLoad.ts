import { useEffect, useEffectEvent, useState } from 'react';

import { RetryLoop } from '../core/RetryLoop';
import { onNetworkBack } from '../shared/networkBack';
import { useApi } from './useProvider';

type Key = string | number | boolean | undefined;

/**
 * What a screen shows, loaded by what it asks for (`key`). Only the answer to
 * the current key is given back, so a late answer to an older key is dropped.
 * A failed load is tried again with growing pauses while the screen is shown,
 * and at once when the network answers again or the device says it is back.
 * Without a `succeeded` test a load fails only by rejecting. An undefined key
 * loads nothing.
 */
export function useLoad<T>(key: Key, load: () => Promise<T>, succeeded?: (value: T) => boolean): T | undefined {
  const api = useApi();
  // The newest load and test, though a new one alone starts no new load.
  const loadNow = useEffectEvent(() => load());
  const isSuccess = useEffectEvent((value: T) => succeeded?.(value) ?? true);
  const [answer, setAnswer] = useState<{ key: Key; value: T }>();

  useEffect(() => {
    if (key === undefined) return undefined;
    const loop = new RetryLoop(
      () => loadNow(),
      (value) => setAnswer({ key, value }),
      (value) => isSuccess(value),
    );
    const networkBack = () => {
      if (!api.offline.value) loop.retryNow();
    };
    api.offline.addListener(networkBack);
    const stopListening = onNetworkBack(() => loop.retryNow());
    loop.start();
    return () => {
      loop.stop();
      api.offline.removeListener(networkBack);
      stopListening();
    };
  }, [api, key]);

  return answer !== undefined && Object.is(answer.key, key) ? answer.value : undefined;
}
