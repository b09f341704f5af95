// Small shared views: the full-page error view with its retry actions, the scroll area that
// stops hard at its ends, and the image helpers.
import type { ReactNode } from 'react';
import { GlobalConfig } from '../core/global-config';
import { assetImage } from './asset-image';
import { ThemeFlexButton } from './buttons';
import { RxGestureDetector } from './rx-gesture-detector';
import './error-view.css';

export { NeverOverScrollIndicator } from './never-over-scroll';

export const ERROR_BACKGROUND_IMAGE = 'static/image/offer/offer_bg.png';
export const ERROR_IMAGE = 'static/image/icon/ic_load_data_error@3x.png';

// The error view is what shows when the connection is gone. In the phone's shell its
// pictures are local files; a browser fetches them from the server, so they are fetched
// once ahead, while the connection is still there, and kept in memory for the run.
const heldPictures = new Map<string, string>();

function holdPicture(name: string): void {
  if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return;
  void fetch(assetImage(name))
    .then((r) => (r.ok ? r.blob() : null))
    .then((blob) => {
      if (blob) heldPictures.set(name, URL.createObjectURL(blob));
    })
    .catch(() => undefined);
}

if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') {
  holdPicture(ERROR_IMAGE);
  holdPicture(ERROR_BACKGROUND_IMAGE);
}

const errorPicture = (name: string) => heldPictures.get(name) ?? assetImage(name);

export interface ErrorOrEmptyWidgetProps {
  message: string;
  buttonText: string;
  /** Called with what was tapped (the image or the view); callers ignore it. */
  retry?: ((source: ReactNode) => void) | null;
}

/** Fills its parent: the error picture (tap to retry), the message and a retry button. */
export function ErrorOrEmptyWidget({ message, buttonText, retry }: ErrorOrEmptyWidgetProps) {
  const image = <img className="error-view-image" src={errorPicture(ERROR_IMAGE)} width={200} height={200} alt="" />;
  const view = 'error-view';
  return (
    <div className="error-view" style={{ backgroundImage: `url("${errorPicture(ERROR_BACKGROUND_IMAGE)}")` }}>
      <div className="error-view-top-gap" />
      <div className="error-view-picture">
        <RxGestureDetector label={buttonText} onTap={(child) => retry?.(child)}>
          {image}
        </RxGestureDetector>
      </div>
      <p className="error-view-message">{message}</p>
      <div className="error-view-flex" />
      <div className="error-view-button">
        <ThemeFlexButton text={buttonText} followTheme active outlined={false} onTap={() => retry?.(view)} />
      </div>
      <div className="error-view-flex" />
    </div>
  );
}

/** The scroll behaviour of `NeverOverScrollIndicator`: clamping at both ends, whatever the option. */
export class NeverOverScrollBehavior {
  constructor(readonly option = true) {}

  getScrollPhysics(): 'clamping' {
    return 'clamping';
  }
}

/** The tier's variant of an icon picture, `size` x `size`, fitted whole. */
export function ThemeImageIcon({
  asset,
  vantorAsset,
  size = 50,
  alt = '',
}: {
  asset: string;
  vantorAsset: string;
  size?: number;
  alt?: string;
}) {
  return (
    <img
      className="theme-image-icon"
      src={assetImage(GlobalConfig.isVantor ? vantorAsset : asset)}
      width={size}
      height={size}
      alt={alt}
    />
  );
}

/** A picture covering the whole screen (cropped, not stretched). */
export function FullScreenImage({ image, alt = '' }: { image: string; alt?: string }) {
  return <img className="full-screen-image" src={assetImage(image)} alt={alt} />;
}
