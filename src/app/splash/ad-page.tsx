// The start-up advert pages: the global settings' "pre" images, shown until the
// member skips them. With nothing to show it moves on to the sign-in page.
import { useEffect } from 'react';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { useI18n } from '../../i18n';
import { useAppTexts } from '../../i18n/app-texts';
import type { GSDataModel } from '../../models/gs-data-model';
import { QMImage } from '../../ui/qm-image';
import { getT } from '../../core/session-token';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { autoLogin } from '../../features/auth/session-flows';
import { useMainModel } from '../state/main-model';
import './ad-page.css';

export interface AdPageDependencies {
  getT(): Promise<string | null>;
  goLogin(): void;
  autoLogin(options: { needLogin: boolean }): Promise<void>;
}

const defaultDeps: AdPageDependencies = {
  getT: () => getT(),
  goLogin: () => void NavigatorUtils.goLogin(),
  autoLogin: (options) => autoLogin(options),
};

/**
 * One entry with a non-empty image address is enough, and null entries are passed over: [null, {
 * imageUrl: '/a.jpg' }] gives true, [{ order: 1 }] gives false.
 */
export function hasAdverts(record: GSDataModel | null | undefined): boolean {
  const pre = record?.pre;
  if (!pre || pre.length === 0) return false;
  return pre.some((item) => Boolean(item?.imageUrl));
}

/**
 * The skip is stored before the login starts, so a later start without a token preloads the
 * sign-in page instead of the adverts, however this login ends. Only a null token sets needLogin;
 * an empty string counts as a token here and gives false.
 */
export async function confirmSkip(deps: AdPageDependencies): Promise<void> {
  const token = await deps.getT();
  await LocalStorage.save(StorageKeys.adSkipped, 'true');
  await deps.autoLogin({ needLogin: token === null });
}

export function AdPage({ deps = defaultDeps }: { deps?: AdPageDependencies }) {
  // Read through the store hook, so settings that arrive while the page is open are checked for
  // adverts again.
  const record = useMainModel((p) => p.gs.gsDataModel) as GSDataModel | null;
  const t = useI18n();
  const app = useAppTexts();
  const show = hasAdverts(record);
  // The zero delay moves the navigation out of the effect itself. The clean-up cancels it when the
  // page is removed, or when adverts turn up before the timer fires. A deps object made anew on
  // each render would restart the timer each time, which the module-level default avoids.
  useEffect(() => {
    if (show) return;
    const timer = setTimeout(() => deps.goLogin(), 0);
    return () => clearTimeout(timer);
  }, [show, deps]);
  if (!show) return <div className="ad-page" />;
  return (
    <div className="ad-page">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so that keys can scroll it. */}
      <section className="ad-pages" aria-label={app.a11y_adverts} tabIndex={0}>
        {(record?.pre ?? []).map((item, i) => (
          <div className="ad-pages-page" key={i}>
            {QMImage.network(item?.imageUrl ?? '')}
          </div>
        ))}
      </section>
      <button type="button" className="ad-skip" onClick={() => void confirmSkip(deps)}>
        {t.common_action_skip}
      </button>
    </div>
  );
}
