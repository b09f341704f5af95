// Stand-in of the smart-redemption opener until that work lands: it opens the smart-redemption
// page of the member service in the in-app browser.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { ApiAddress } from '../../net/api-address';

export function goSmartRedeemClick(type: string): void {
  void NavigatorUtils.goWebViewPage(ApiAddress.smartRedeem(null, type), '', { singleTitle: 'App/AppBrowser' });
}
