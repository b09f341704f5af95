// The "My Tickets" and "My Hotel Bookings" rows.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import type { MainModelParts } from '../../app/state/main-model';
import { useI18n } from '../../i18n/use-localizations';
import { IconFont } from '../../ui/icons';
import { ProfileIcons } from './profile-icons';
import './profile-action-cards.css';

/**
 * A plain function rather than a component, so it must not use hooks. The leading icon takes the
 * accent colour, while the arrow has its own variable, so a theme can set the two apart.
 */
function renderItem(_model: MainModelParts, icon: number, title: string, onTap: () => void) {
  return (
    <button type="button" className="ticket-row" onClick={onTap}>
      <IconFont code={icon} size={20} color="var(--accent-color, #bf9a5e)" />
      <span className="ticket-row-title">{title}</span>
      <IconFont code={ProfileIcons.arrow} size={12} color="var(--profile-row-arrow)" />
    </button>
  );
}

/**
 * Both taps discard the promise of the navigation call with void, so nothing here waits for the
 * opened page or uses its result. The titles are read on each render and follow the current
 * language.
 */
export function ProfileTierActionTicketBooking({ model }: { model: MainModelParts }) {
  const i18n = useI18n();
  return (
    <div className="action-card action-card--rows">
      {renderItem(model, ProfileIcons.tickets, i18n.profile_my_tickets, () => void NavigatorUtils.goTicketListPage())}
      {renderItem(
        model,
        ProfileIcons.hotel,
        i18n.profile_my_hotel_bookings,
        () => void NavigatorUtils.goCompBookingHotelStay(),
      )}
    </div>
  );
}
