import { useEffect } from 'react';

import { useApi } from '@/shell/api';
import { useGo } from '@/shell/navigation/go';
import { showToast } from '@/shell/toast';

/** Once, at mount: without a valid session the screen says so and leads to sign-in. */
export function useSessionGate() {
  const api = useApi();
  const go = useGo();
  useEffect(() => {
    let live = true;
    (async () => {
      let role: unknown = false;
      try {
        role = await api.checkAuth();
      } catch {
        role = false;
      }
      if (live && !role) {
        showToast({ text: 'Unauthorized. Please login.', type: 'warning', onClose: () => go('Login') });
      }
    })();
    return () => {
      live = false;
    };
    // Only at mount: a later change of `go` must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
