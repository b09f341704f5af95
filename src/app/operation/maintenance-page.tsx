// The e-wallet maintenance screen: picture, title, the caller's message and a
// customer-service button. It offers no retry.
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale } from '../../i18n';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { useMainModelRebuild } from '../../navigation/main-model-link';
import { operationDeps } from './operation-deps';
import './maintenance-page.css';

/**
 * Passed through `assetImage` before use, so this is an asset name and not the final address.
 */
export const MAINTENANCE_IMAGE = 'static/image/home/maintenance.png';

export interface MaintenancePageProps {
  /** The maintenance message; shown empty when the caller has none. */
  msg: string | null;
}

/**
 * The page has no back handling or loading of its own: the message comes from the caller, and the
 * service action is looked up at the tap, so a dependency replaced after rendering still takes
 * effect.
 */
export function MaintenancePage({ msg }: MaintenancePageProps) {
  // Called for its effect on this component; it returns nothing the page uses.
  useMainModelRebuild();
  const t = useI18nLocale();
  // Worked out anew on each render and shared by title and message. The button stays out of it
  // through `followTheme={false}`, so it keeps its gold under either colour.
  const color = GlobalConfig.isVantor ? '#f8dc92' : '#bf9a5e';
  return (
    <div className="maintenance-page">
      <img className="maintenance-image" src={assetImage(MAINTENANCE_IMAGE)} alt="" width={200} height={200} />
      <h2 className="maintenance-title" style={{ color }}>
        {t.maintenance_title}
      </h2>
      <p className="maintenance-msg" style={{ color }}>
        {msg ?? ''}
      </p>
      <div className="maintenance-button">
        <ThemeFlexButton
          text={t.maintenance_call_service}
          active
          outlined={false}
          followTheme={false}
          onTap={() => operationDeps().showService()}
        />
      </div>
    </div>
  );
}
