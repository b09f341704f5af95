// The standard tab bar of the tabbed scaffold; it loads with the first scaffold that shows one.
import { type ReactNode, useSyncExternalStore } from 'react';
import type { TabController } from './page-controller';

function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.index,
    () => controller.index,
  );
}

/** The standard tab bar: one tab per label, the selected one marked by an underline. */
export function StandardTabBar({
  controller,
  items,
  indicatorColor,
  labelColor,
  unselectedLabelColor,
  onTap,
  className,
}: {
  controller: TabController;
  items: ReactNode[];
  indicatorColor?: string;
  labelColor?: string;
  unselectedLabelColor?: string;
  onTap: (index: number) => void;
  className?: string;
}) {
  const index = useTabIndex(controller);
  return (
    <div className={`tab-bar${className ? ` ${className}` : ''}`} role="tablist">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`tab-bar-tab${i === index ? ' is-selected' : ''}`}
          style={{ color: i === index ? labelColor : (unselectedLabelColor ?? labelColor) }}
          onClick={() => onTap(i)}
        >
          <span className="tab-bar-label">{item}</span>
        </button>
      ))}
      <span
        className="tab-bar-indicator"
        aria-hidden="true"
        style={{
          width: `${100 / Math.max(items.length, 1)}%`,
          transform: `translateX(${index * 100}%)`,
          background: indicatorColor ?? 'var(--accent-color, #bf9a5e)',
        }}
      />
    </div>
  );
}
