// Stock views for loading and empty results, with the 300 ms fade-in.
import { RxGestureDetector } from './rx-gesture-detector';
import { AnimatedOpacity } from '../core/bloc/animated-opacity';
import './bloc-views.css';

export { AnimatedOpacity };

/** `label` names the indicator for assistive technology, in the member's language (the caller has the tables). */
export function LoadingWidget({ label }: { label: string }) {
  return (
    <AnimatedOpacity>
      <div className="state-center">
        <div className="circular-progress" role="progressbar" aria-label={label} />
      </div>
    </AnimatedOpacity>
  );
}

export function EmptyWidget({ onTap }: { text?: string; onTap?: () => void }) {
  return (
    <AnimatedOpacity>
      <div className="state-center">
        <div className="empty-widget">
          <RxGestureDetector onTap={onTap} label="No results.">
            <svg className="empty-widget-icon" viewBox="0 0 24 24" width="80" height="80" aria-hidden="true">
              <path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
            </svg>
          </RxGestureDetector>
          <div className="empty-widget-text">No results.</div>
        </div>
      </div>
    </AnimatedOpacity>
  );
}
