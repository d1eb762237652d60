import { useEffect } from 'react';

import { useSession } from '@/context/session';
import { useGo } from '@/navigation/go';
import { showToast } from '@/ui/toast';

/** Once, at mount: without a valid session the screen says so and leads to sign-in. */
export function useSessionGate() {
  const session = useSession();
  const go = useGo();
  useEffect(() => {
    if (!session.signedIn()) {
      showToast({ text: 'Unauthorized. Please login.', type: 'warning', onClose: () => go('Login') });
    }
    // Only at mount: a later change of `go` must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
