import { useEffect } from 'react';

import { useSession } from '@/context/session';
import { useGo } from '@/navigation/go';
import { showToast } from '@/ui/toast';

/**
 * Once, at mount: without a valid session (as the session provider holds it)
 * the screen leads to sign-in, after saying so in a warning toast unless `quiet`.
 */
export function useSessionGate({ quiet = false }: { quiet?: boolean } = {}) {
  const session = useSession();
  const go = useGo();
  useEffect(() => {
    if (session.signedIn()) return;
    if (quiet) go('Login');
    else showToast({ text: 'Unauthorized. Please login.', type: 'warning', onClose: () => go('Login') });
    // Only at mount: a later change of `go` must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
