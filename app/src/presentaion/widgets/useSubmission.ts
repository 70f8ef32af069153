import { useRef, useState } from 'react';

import { showRequestFailure } from './feedback/feedback';

/**
 * A form's submit action, one at a time. The guard lives outside what the screen has drawn: a
 * return key pressed before the screen redraws after an answer is taken, and one pressed while a
 * submission is on its way is dropped. `busy` drives the button's progress ring.
 */
export function useSubmission(
  validate: () => boolean,
  send: () => Promise<void>,
): { busy: boolean; submit: () => void } {
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const submit = () => {
    if (sending.current || !validate()) return;
    sending.current = true;
    setBusy(true);
    send()
      .catch(showRequestFailure)
      .finally(() => {
        sending.current = false;
        setBusy(false);
      });
  };
  return { busy, submit };
}
