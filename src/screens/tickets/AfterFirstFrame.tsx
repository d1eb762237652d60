import type { ReactNode } from 'react';

/**
 * What a screen draws below its first view, drawn a frame later in the
 * browser (AfterFirstFrame.web.tsx); on a phone at once.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
