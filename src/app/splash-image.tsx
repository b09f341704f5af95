import { assetImage } from '../ui/asset-image';

/** The launch picture, the same one index.html paints before the scripts run. */
export const LAUNCH_IMAGE = 'static/image/launch.svg';

export function SplashImage() {
  return (
    <img
      className="launch-image"
      data-testid="launch-image"
      src={assetImage(LAUNCH_IMAGE)}
      alt="Orvane"
      decoding="sync"
    />
  );
}
