// Tells the member once per run that the browser keeps nothing the app stores (storage
// refused): the app still works, from memory. Shown in the applied language, once there is one.
import { showToast } from '../core/utils/toast-utils';
import { appTexts } from '../i18n/app-texts';
import { localeStore } from '../i18n/orvane-localizations';
import { onStorageUnavailable, unavailableStorage } from '../platform/storage-status';

let started = false;

function whenLanguageApplied(run: () => void): void {
  if (localeStore.getState().localizations) {
    run();
    return;
  }
  const stop = localeStore.subscribe((s) => {
    if (!s.localizations) return;
    stop();
    run();
  });
}

export function startStorageNotice(): void {
  if (started) return;
  started = true;
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    whenLanguageApplied(() => showToast(appTexts().storage_unavailable, { gravity: 'center', toastLength: 'long' }));
  };
  if (unavailableStorage().length > 0) tell();
  else {
    const stop = onStorageUnavailable(() => {
      stop();
      tell();
    });
  }
}

export function resetStorageNoticeForTest(): void {
  started = false;
}
