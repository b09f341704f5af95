// One line of text that fades out at its end when it is too long for its box.
import { useLayoutEffect, useRef, useState } from 'react';
import './fade-text.css';

export function FadeText({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setOverflowing(el.scrollWidth > el.clientWidth + 0.5);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={`fade-text${overflowing ? ' is-overflowing' : ''}${className ? ` ${className}` : ''}`}>
      {text}
    </span>
  );
}
