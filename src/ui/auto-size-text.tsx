// One line of text that shrinks to fit its width, between a largest and a smallest size. Texts that
// share an `AutoSizeGroup` all take the size of the one that needs the smallest. The widths come from a
// resize observer's boxes, which the browser hands over after its layout: building the text reads no layout,
// and the size is applied before that frame is painted.
import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { AutoSizeGroup } from './auto-size-group';
import './auto-size-text.css';

export { AutoSizeGroup };

/** The largest whole size in [min, max] at which text of `naturalWidth` at `max` fits `available`. */
export function fittingFontSize(naturalWidth: number, available: number, max: number, min: number): number {
  if (naturalWidth <= available || naturalWidth <= 0) return max;
  return Math.max(min, Math.min(max, Math.floor((max * available) / naturalWidth)));
}

export function AutoSizeText({
  text,
  group,
  maxFontSize = 14,
  minFontSize = 8,
  className,
  style,
}: {
  text: string;
  group?: AutoSizeGroup;
  maxFontSize?: number;
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [member] = useState(() => Symbol('auto-size'));
  const [own, setOwn] = useState(maxFontSize);
  const shared = useSyncExternalStore(
    group?.subscribe ?? noSubscribe,
    () => group?.fontSize ?? Number.POSITIVE_INFINITY,
  );

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = probe.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // The box's width is the room; the probe's (the text at the largest size, unwrapped) is what it needs.
    let room: number | null = null;
    let needed: number | null = null;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === outer) room = entry.contentRect.width;
        else needed = entry.contentRect.width;
      }
      if (room === null || needed === null) return;
      const size = fittingFontSize(needed, room, maxFontSize, minFontSize);
      // Before this frame is painted: no frame shows the text at a size it does not keep.
      flushSync(() => {
        setOwn(size);
        group?.update(member, size);
      });
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text, group, member, maxFontSize, minFontSize]);

  useLayoutEffect(() => () => group?.update(member, null), [group, member]);

  const fontSize = Math.min(own, shared);
  return (
    <span ref={box} className={`auto-size-text${className ? ` ${className}` : ''}`} style={{ ...style, fontSize }}>
      {text}
      <span ref={probe} className="auto-size-text-probe" aria-hidden="true" style={{ fontSize: maxFontSize }}>
        {text}
      </span>
    </span>
  );
}

const noSubscribe = () => () => undefined;
