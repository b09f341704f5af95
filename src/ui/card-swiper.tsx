// A card swiper: one card in focus, swiped sideways or moved by the dots, optionally turning by
// itself. With a viewport fraction below 1 the neighbours show at the sides, scaled down. Autoplay
// pauses while a pointer or the focus is inside, so a card being tapped does not move away.
// Widths and the track's offset are CSS lengths of the viewport's width (container query units), so
// the swiper never reads the layout, neither while it is built nor when the page resizes. Only the card in
// focus and its neighbours are built; the others are empty boxes of their size until they come next.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppTexts } from '../i18n/app-texts';
import './card-swiper.css';

export interface CardSwiperPagination {
  activeColor: string;
  color: string;
  size?: number;
  /** Below the cards rather than over their bottom. */
  outside?: boolean;
}

export interface CardSwiperProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  label: string;
  autoplay?: boolean;
  autoplayDelay?: number;
  /** The share of the width the focused card takes when no item width is given. */
  viewportFraction?: number;
  /** The scale of the cards beside the focused one. */
  scale?: number;
  itemWidth?: number;
  itemHeight?: number;
  pagination?: CardSwiperPagination;
  onIndexChanged?: (index: number) => void;
}

const SWIPE_DISTANCE = 40;

/** Whether card i is the one in focus or beside it (the first and last are neighbours: autoplay wraps). */
function near(i: number, current: number, count: number): boolean {
  const d = Math.abs(i - current);
  return d <= 1 || d === count - 1;
}

export function CardSwiper({
  itemCount,
  itemBuilder,
  label,
  autoplay = false,
  autoplayDelay = 3000,
  viewportFraction = 1,
  scale = 1,
  itemWidth,
  itemHeight,
  pagination,
  onIndexChanged,
}: CardSwiperProps) {
  const app = useAppTexts();
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const [paused, setPaused] = useState(false);
  const start = useRef<number | null>(null);
  const current = Math.min(index, Math.max(0, itemCount - 1));

  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;
  const go = useCallback(
    (next: number) => {
      const wrapped = ((next % itemCount) + itemCount) % itemCount;
      setIndex(wrapped);
      changed.current?.(wrapped);
    },
    [itemCount],
  );

  // Restarts only when the card or the settings change, not on every re-render of the page around it.
  useEffect(() => {
    if (!autoplay || paused || itemCount < 2) return;
    const timer = setTimeout(() => go(current + 1), autoplayDelay);
    return () => clearTimeout(timer);
  }, [autoplay, paused, itemCount, current, autoplayDelay, go]);

  if (itemCount <= 0) return null;
  // 100cqw is the viewport's width.
  const cardWidth = itemWidth !== undefined ? `${itemWidth}px` : `${viewportFraction * 100}cqw`;
  const offset = `calc((100cqw - ${cardWidth}) / 2 - ${current} * ${cardWidth} + ${drag}px)`;
  const size = pagination?.size ?? 7;

  return (
    <section
      className={`card-swiper${pagination?.outside ? ' card-swiper-dots-outside' : ''}`}
      aria-roledescription={app.a11y_carousel}
      aria-label={label}
      onPointerEnter={() => setPaused(true)}
      onPointerLeave={() => setPaused(false)}
      onFocus={() => setPaused(true)}
      onBlur={() => setPaused(false)}
    >
      <div
        className="card-swiper-viewport"
        style={{ height: itemHeight }}
        onPointerDown={(e) => {
          start.current = e.clientX;
        }}
        onPointerMove={(e) => {
          if (start.current !== null) setDrag(e.clientX - start.current);
        }}
        onPointerUp={(e) => {
          const dx = start.current === null ? 0 : e.clientX - start.current;
          start.current = null;
          setDrag(0);
          if (dx <= -SWIPE_DISTANCE && current < itemCount - 1) go(current + 1);
          else if (dx >= SWIPE_DISTANCE && current > 0) go(current - 1);
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
      >
        <div
          className={`card-swiper-track${drag ? ' card-swiper-dragging' : ''}`}
          style={{ transform: `translateX(${offset}px)` }}
        >
          {Array.from({ length: itemCount }, (_, i) => (
            <div
              key={i}
              className="card-swiper-item"
              aria-hidden={i === current ? undefined : true}
              inert={i === current ? undefined : true}
              style={{ width: cardWidth, height: itemHeight, transform: `scale(${i === current ? 1 : scale})` }}
            >
              {near(i, current, itemCount) ? itemBuilder(i) : null}
            </div>
          ))}
        </div>
      </div>
      {pagination && itemCount > 1 ? (
        <div className="card-swiper-dots">
          {Array.from({ length: itemCount }, (_, i) => (
            <button
              key={i}
              type="button"
              className="card-swiper-dot"
              aria-label={`${label} ${i + 1}`}
              aria-current={i === current ? 'true' : undefined}
              style={{
                width: size,
                height: size,
                background: i === current ? pagination.activeColor : pagination.color,
              }}
              onClick={() => go(i)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
