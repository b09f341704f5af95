// The consent step before a survey link: "Back" stays, "Next" opens the survey with the member's
// account as `ID`, in the plain survey page.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { session } from '../../core/session';
import { getLang } from '../../net/api-address';
import { navText } from '../../navigation/texts';
import { showConfirmDialog } from '../../ui/dialogs';
import { surveyAddress } from './address-rule';

export function openSurveyConsent(address: string): void {
  void showConfirmDialog(
    () => NavigatorUtils.popSafe(),
    () => {
      NavigatorUtils.popSafe();
      void NavigatorUtils.goQualtricsWebPage('', surveyAddress(address, session.eid));
    },
    {
      richMessage: true,
      languagecode: getLang(),
      dialogHeight: 252,
      cancelBtnText: navText('web_action_back'),
      okBtnText: navText('web_action_next'),
    },
  );
}
