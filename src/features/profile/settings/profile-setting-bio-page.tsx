// The two biometric switches: sign-in and authorisation of redemptions. On goes through a verification
// page; off drops the secret and its flag at once, without a request.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { cleanLoginAuthWithoutToken } from '../../auth/session-end';
import { LocalStorage, StorageKeys } from '../../../core/local-storage';
import { closePinBio, getBioFlareBanner } from '../../auth';
import { switchBioUse } from './settings-flows';
import { useSettingTexts } from './settings-texts';
import { renderDivider, renderSwitchRow, useRebuildOnResume } from './settings-widgets';

export function ProfileSettingBioPage() {
  const { ext } = useSettingTexts();
  const [isBioLoginOn, setBioLoginOn] = useState(false);
  const [isBioPinOn, setBioPinOn] = useState(false);
  // The banner is built anew on resume, so it asks the device again which biometrics it offers.
  const resumes = useRebuildOnResume();

  useEffect(() => {
    let live = true;
    void Promise.all([
      LocalStorage.getBool(StorageKeys.openBioLogin),
      LocalStorage.getBool(StorageKeys.openBioPin),
    ]).then(([login, pin]) => {
      if (!live) return;
      setBioLoginOn(login === true);
      setBioPinOn(pin === true);
    });
    return () => {
      live = false;
    };
  }, []);

  const loginChanged = (value: boolean) =>
    void switchBioUse(value, {
      show: setBioLoginOn,
      turnOff: cleanLoginAuthWithoutToken,
      verify: () => NavigatorUtils.goProfileSettingLoginBioPINPage(),
    });
  const pinChanged = (value: boolean) =>
    void switchBioUse(value, {
      show: setBioPinOn,
      turnOff: closePinBio,
      verify: () => NavigatorUtils.goProfileSettingBioPINPage(),
    });

  return (
    <div className="settings-page" data-page="bio-settings">
      <div key={resumes} className="settings-bio-banner">
        {getBioFlareBanner()}
      </div>
      {renderSwitchRow(ext.bio_prompt_login, isBioLoginOn, loginChanged)}
      {renderDivider()}
      {renderSwitchRow(ext.bio_prompt_use_pin, isBioPinOn, pinChanged)}
      {renderDivider()}
    </div>
  );
}
