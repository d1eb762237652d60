import { useEffect, useState, type ReactNode } from 'react';

import { afterPaint } from './afterPaint';

/**
 * What a screen draws below its first view (out of sight when it opens):
 * drawn once the screen's first frame is painted, so that frame carries
 * only what is seen.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? undefined : afterPaint(() => setShown(true))), [shown]);
  return shown ? <>{children}</> : null;
}
