// A grid cell that makes its card only once it comes near the view, so a long grid costs what is on screen.
import { type ReactNode, useEffect, useRef, useState } from 'react';

const MARGIN = '600px 0px';

export function LazyCell({ children, className }: { children: () => ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (shown || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { rootMargin: MARGIN },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={ref} className={className}>
      {shown ? children() : null}
    </div>
  );
}
