// A tap area whose taps are debounced: the callback fires once, 250 ms after the last tap.
import { type ReactNode, useEffect, useRef } from 'react';
import { Subject } from 'rxjs';
import { debounceTime } from 'rxjs/operators';

export function RxGestureDetector({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  const taps = useRef<Subject<void>>(null);
  if (!taps.current) taps.current = new Subject<void>();
  const callback = useRef(onTap);
  callback.current = onTap;
  useEffect(() => {
    const sub = taps.current!.pipe(debounceTime(250)).subscribe(() => callback.current?.());
    return () => sub.unsubscribe();
  }, []);
  return (
    <button type="button" className="plain-button" aria-label={label} onClick={() => taps.current!.next()}>
      {children}
    </button>
  );
}
