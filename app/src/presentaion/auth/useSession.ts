import { useEffect, useState } from 'react';

import { AuthProvider } from '../../provider/auth/AuthProvider';
import { useProvider } from '../../provider/useProvider';

/**
 * Works out the session as a page opens and follows later logins and
 * sign-outs. `checked` stays false until the stored token has been read, so a
 * page does not flash the visitor's view at a logged-in user.
 */
export function useSession(): { checked: boolean; loggedIn: boolean } {
  const auth = useProvider(AuthProvider);
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let alive = true;
    void auth.isLogged().then(() => {
      if (alive) setChecked(true);
    });
    return () => {
      alive = false;
    };
  }, [auth]);
  return { checked, loggedIn: auth.loggedIn };
}
