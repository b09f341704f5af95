// A scrolling page of three parts: a header of given height, a 50-high bar that stays in
// view once the header has scrolled away, and the body below. Every vertical scroll rebuilds
// the page (the builders may follow the offset). A pull at the top of the page or of a
// downward-growing list in the body reaches an enclosing pull-to-refresh list; horizontal
// lists in the body keep their drags (see refresh-widget's pull test).
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ScrollController } from './scroll-controller';
import './stick-header-page.css';

export const BAR_HEIGHT = 50;

export interface StickHeaderPageProps {
  controller: ScrollController;
  headerBuilder: () => ReactNode;
  headerHeight: number;
  barBuilder: () => ReactNode;
  bodyBuilder: (index: number) => ReactNode;
}

export function StickHeaderPage({
  controller,
  headerBuilder,
  headerHeight,
  barBuilder,
  bodyBuilder,
}: StickHeaderPageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [, setOffset] = useState(0);
  useEffect(() => {
    controller.attach(scroller.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div
      className="stick-header-page"
      ref={scroller}
      onScroll={(e) => {
        if (e.target === e.currentTarget) setOffset(e.currentTarget.scrollTop);
      }}
    >
      <div className="stick-header-page-header" style={{ height: headerHeight }}>
        {headerBuilder()}
      </div>
      <div className="stick-header-page-bar" style={{ height: BAR_HEIGHT }}>
        {barBuilder()}
      </div>
      <div className="stick-header-page-body">{bodyBuilder(0)}</div>
    </div>
  );
}
