// "Tickets issued" after a ferry redemption, with the link to the issued tickets, which opens in place of
// this page.
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { useMainModel } from '../../../app/state/main-model';
import { CommonUtils } from '../../../ui/common-utils';
import { useI18n } from '../../../i18n';
import { ApiAddress } from '../../../net/api-address';
import { httpManager } from '../../../net/http-manager';
import { uuidv4 } from '../../../core/utils/uuid';
import { assetImage } from '../../../ui/asset-image';
import './results.css';

export async function openIssuedTickets(transactionId: string | null): Promise<void> {
  NavigatorUtils.popSafe();
  const headers = { ...(await CommonUtils.generateAliyunLogMap()) };
  headers.cookie = await httpManager.getCookie();
  headers['request-id'] = uuidv4();
  void NavigatorUtils.goWebViewPage(ApiAddress.getRedeemDetail(transactionId), '', { headers, needWebTitle: true });
}

export function TicketRedeemSuccessPage({ transactionId }: { transactionId: string | null }) {
  const t = useI18n();
  // Rebuilt whenever the app state notifies (the language and theme follow).
  useMainModel();
  return (
    <div className="ticket-redeem-success">
      <img src={assetImage('static/image/ticket/tick_redeem_success.jpg')} alt="" width={178} />
      <p className="ticket-redeem-success-title">{t.ferry_tickets_issued}</p>
      <button
        type="button"
        className="plain-button ticket-redeem-success-link"
        onClick={() => void openIssuedTickets(transactionId)}
      >
        {t.ferry_view_tickets}
      </button>
    </div>
  );
}
