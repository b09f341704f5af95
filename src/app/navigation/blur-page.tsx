// Placeholder: passes its page through unchanged until the privacy blur (the veil laid
// over the screen while the app is inactive) is built.
import type { ReactNode } from 'react';

export function BlurPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
