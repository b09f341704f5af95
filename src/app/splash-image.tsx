import { assetImage } from '../ui/asset-image';

/** The launch picture's logo; index.html paints the same launch picture before the scripts run. */
export const LAUNCH_LOGO = 'static/image/launch_logo.svg';

export function SplashImage() {
  return (
    <div className="launch-image" data-testid="launch-image" role="img" aria-label="Orvane">
      <img className="launch-logo" src={assetImage(LAUNCH_LOGO)} alt="" width={170} height={176} decoding="sync" />
    </div>
  );
}
