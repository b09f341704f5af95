// The privacy blur: while the app is inactive (the recent-apps screen, another app in
// front) a blur with a light black veil covers the whole screen, so nothing of the
// member's data shows in the app switcher. It goes when the app is resumed.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { onAppLifecycle } from '../../platform/app-lifecycle';
import './blur-page.css';

export interface BlurPageProps {
  children: ReactNode;
}

export function BlurPage({ children }: BlurPageProps) {
  // At most one layer per wrapper; none at start.
  const [layer, setLayer] = useState(false);
  const showOverlayPage = useCallback(() => setLayer(true), []);
  const removeOverlayPage = useCallback(() => setLayer(false), []);
  useEffect(
    () =>
      onAppLifecycle((state) => {
        if (state === 'inactive') showOverlayPage();
        else if (state === 'resumed') removeOverlayPage();
      }),
    [showOverlayPage, removeOverlayPage],
  );
  return (
    <>
      {children}
      {layer && typeof document !== 'undefined'
        ? createPortal(
            <div className="blur-page-layer" data-testid="blur-page-layer" aria-hidden="true" />,
            document.body,
          )
        : null}
    </>
  );
}
