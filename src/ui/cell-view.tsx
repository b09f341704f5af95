// The app's list row: a leading column, a title and a subtitle placed by fixed measurements
// (88 high, title baseline 24 and subtitle baseline 44, stacked when they do not fit), with
// tap and long press. The inbox puts its selection circle in the leading column.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { usePress } from './long-press';
import './cell-view.css';

export const ROW_HEIGHT = 88;
export const MIN_LEADING_WIDTH = 4;
export const GAP = 4;
export const TITLE_BASELINE = 24;
export const SUBTITLE_BASELINE = 44;
export const TALL_ROW_TOP = 16;

export interface CellMeasures {
  rowWidth: number;
  leading?: { width: number; height: number } | null;
  title: { height: number; baseline: number };
  subtitle?: { height: number; baseline: number } | null;
}

export interface CellLayout {
  height: number;
  titleStart: number;
  textWidth: number;
  leadingY: number;
  titleY: number;
  subtitleY: number;
}

/** The row's layout from its children's sizes (left to right only). */
export function layoutCell({ rowWidth, leading, title, subtitle }: CellMeasures): CellLayout {
  const titleStart = leading ? Math.max(MIN_LEADING_WIDTH, leading.width) + GAP : 0;
  const textWidth = rowWidth - titleStart;
  let height: number;
  let titleY: number;
  let subtitleY = 0;
  if (!subtitle) {
    height = Math.max(ROW_HEIGHT, title.height);
    titleY = (height - title.height) / 2;
  } else {
    titleY = TITLE_BASELINE - title.baseline;
    subtitleY = SUBTITLE_BASELINE - subtitle.baseline;
    height = ROW_HEIGHT;
    const overlap = titleY + title.height - subtitleY;
    if (overlap > 0) {
      titleY -= overlap / 2;
      subtitleY += overlap / 2;
    }
    if (titleY < 0 || subtitleY + subtitle.height > ROW_HEIGHT) {
      titleY = 0;
      subtitleY = title.height;
      height = title.height + subtitle.height;
    }
  }
  const leadingHeight = leading?.height ?? 0;
  const leadingY = height > ROW_HEIGHT ? TALL_ROW_TOP : Math.min((height - leadingHeight) / 2, TALL_ROW_TOP);
  return { height, titleStart, textWidth, leadingY, titleY, subtitleY };
}

export interface CellViewProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  onTap?: () => void;
  onLongPress?: () => void;
  /** Dark colour schemes keep the inherited icon colour in the leading column. */
  dark?: boolean;
  /** Accessible name of the row when it is tappable. */
  label?: string;
}

/**
 * Distance from the top of a box to the baseline of its first line. The mark sits on the first line
 * beside the content's box, which takes the baseline of its own first line, whatever the content.
 */
function baselineOf(box: HTMLElement): number {
  const mark = box.querySelector<HTMLElement>('.cell-view-baseline');
  return mark ? mark.offsetTop : box.offsetHeight;
}

// The last layout measured for each arrangement of slots: a new row of a list starts from its neighbours'
// layout, so that when its measures agree (the usual case) measuring it changes nothing and the row is laid
// out once, not twice. A row that differs is still measured and corrected before it is painted.
const lastLayouts = new Map<string, CellLayout>();

export function CellView({ leading, title, subtitle, contentPadding, onTap, onLongPress, dark, label }: CellViewProps) {
  const body = useRef<HTMLDivElement>(null);
  const leadingRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const subtitleRef = useRef<HTMLDivElement>(null);
  const slots = `${Boolean(leading)}|${Boolean(subtitle)}`;
  const [layout, setLayout] = useState<CellLayout | null>(() => lastLayouts.get(slots) ?? null);
  const press = usePress(onTap, onLongPress);

  useLayoutEffect(() => {
    const measure = () => {
      const b = body.current;
      const t = titleRef.current;
      if (!b || !t) return;
      const l = leadingRef.current;
      const s = subtitleRef.current;
      const next = layoutCell({
        rowWidth: b.clientWidth,
        leading: l ? { width: l.offsetWidth, height: l.offsetHeight } : null,
        title: { height: t.offsetHeight, baseline: baselineOf(t) },
        subtitle: s ? { height: s.offsetHeight, baseline: baselineOf(s) } : null,
      });
      lastLayouts.set(slots, next);
      setLayout((prev) => (prev && JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [body.current, leadingRef.current, titleRef.current, subtitleRef.current]) if (el) ro.observe(el);
    return () => ro.disconnect();
    // Sizes are followed by the observer; a new slot needs a new observation.
  }, [Boolean(leading), Boolean(subtitle)]);

  const interactive = Boolean(onTap || onLongPress);
  const textStyle = layout ? { width: layout.textWidth, left: layout.titleStart } : undefined;
  const content = (
    <div className="cell-view-body" ref={body} style={{ height: layout?.height ?? ROW_HEIGHT }}>
      {leading ? (
        <div
          className={`cell-view-leading${dark ? '' : ' is-light'}`}
          ref={leadingRef}
          style={{ top: layout?.leadingY ?? 0 }}
        >
          {leading}
        </div>
      ) : null}
      <div className="cell-view-title" ref={titleRef} style={{ ...textStyle, top: layout?.titleY ?? 0 }}>
        <span className="cell-view-baseline" />
        <span className="cell-view-text">{title}</span>
      </div>
      {subtitle ? (
        <div className="cell-view-subtitle" ref={subtitleRef} style={{ ...textStyle, top: layout?.subtitleY ?? 0 }}>
          <span className="cell-view-baseline" />
          <span className="cell-view-text">{subtitle}</span>
        </div>
      ) : null}
    </div>
  );
  if (!interactive) {
    return (
      <div className="cell-view" style={{ padding: contentPadding }}>
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own controls (a check circle), so it cannot be a button
    <div
      className="cell-view is-tappable"
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ padding: contentPadding }}
      {...press}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {content}
    </div>
  );
}
