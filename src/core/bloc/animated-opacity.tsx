// The app's own fade-in wrapper, apart from the stock views so a page can fade without loading them.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import './animated-opacity.css';

/** Fades its child in over 300 ms on first build and again on every rebuild. */
export function AnimatedOpacity({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'linear' });
    return () => animation.cancel();
  });
  return (
    <div ref={ref} className="animated-opacity">
      {children}
    </div>
  );
}
