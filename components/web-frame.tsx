import type { ReactNode } from 'react';

/** The frame of a wide layout; the phone never uses one, so it shows its children as they are. */
export function WebFrame({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
