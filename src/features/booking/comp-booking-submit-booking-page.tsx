// The last step of booking a room: the stay summed up, special requests, the cancellation policy,
// the booking terms and "Submit Booking".
import { useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale, useImageNames } from '../../i18n/use-localizations';
import type { Hotel, HotelRoom } from '../../models/comp-booking';
import { ApiAddress, getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { getBookingAppBar } from '../../ui/orvane-appbar';
import { Checkbox } from '../../ui/toggles/checkbox';
import { bookingBorderRadius, getBookingImage } from './booking-display';
import { doBookingLogic } from './booking-flows';
import { bookingLogoAsset } from './booking-logos';
import { CheckDate } from './booking-widgets';
import './comp-booking-page.css';
import './comp-booking-submit-booking-page.css';

/**
 * One request chip. Entries are changed in place: selected flips on the same object the chip was
 * drawn from.
 */
interface PreferenceItemModel {
  selected: boolean;
  code: string | null;
  name: string | null;
  group: string | null;
}

/**
 * Anything but a string becomes null, so a code sent as the number 5 counts as missing.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
/** The blanks a text opens with. */
const leadingBlank = (text: string) => text.slice(0, text.length - text.trimStart().length);

/**
 * Builds new, unselected entries in the hotel's order, leaving the hotel itself untouched. A
 * missing preference list gives an empty one. A null entry is kept with all its texts null; it has
 * no code, so it can't end up in the submitted list.
 */
export function getPreferenceList(hotel: Hotel): PreferenceItemModel[] {
  return (hotel.preference ?? []).map((p) => {
    const entry = (p ?? {}) as Record<string, unknown>;
    return { selected: false, code: textOf(entry.code), name: textOf(entry.name), group: textOf(entry.group) };
  });
}

/** One request per group: selecting one clears the others of its group. */
export function resolveSelectConflict(list: PreferenceItemModel[], group: string | null, code: string | null): void {
  // Requests without a group are independent of each other. Without this check null would match
  // null, and choosing one would clear all the other ungrouped ones.
  if (group == null) return;
  // The tapped entry itself is skipped so that the caller's toggle still sees its old state. With
  // HF selected, tapping LF clears HF and then switches LF on; tapping HF again leaves it on here
  // and the toggle switches it off. Clearing it too would make a selected request impossible to
  // deselect.
  for (const p of list) if (p.group === group && p.code !== code) p.selected = false;
}

/**
 * Codes come out in list order, and a selected entry without a code is left out.
 */
export const getSelectPreferenceList = (list: PreferenceItemModel[]): string[] =>
  list.filter((p) => p.selected && p.code != null).map((p) => p.code as string);

/** The cancellation-policy lines, as loaded with the booking overview. */
export function CompBookingCancelPolicy() {
  // Falls back to reading the model directly when the hook gives nothing, and to no lines when
  // that is empty too.
  const lines = useMainModel((p) => p.order.cancellationPolicy) ?? mainModel().order.cancellationPolicy ?? [];
  const color = GlobalConfig.isVantor ? '#A6A6A6' : '#666666';
  return (
    <ul className="booking-policy" style={{ color }}>
      {lines.map((line, i) => (
        <li key={`${i}-${line}`}>
          <span aria-hidden="true">·</span>
          <span>{line}</span>
        </li>
      ))}
    </ul>
  );
}

const GOLD = '#BF9A5E';

/**
 * Both props arrive untyped and are only cast, with no check at run time, which is why the fields
 * below are read with fallbacks.
 */
export function CompBookingSubmitBookingPage({ hotel, room }: { hotel: unknown; room: unknown }) {
  const h = hotel as Hotel;
  const r = room as HotelRoom;
  const x = useI18nLocale();
  const english = getLang() === 'en';
  const images = useImageNames();
  const order = mainModel().order;
  const [accepted, setAccepted] = useState(false);
  const preferences = useRef<PreferenceItemModel[] | null>(null);
  // Filled on the first render only. Later renders must keep this list, since it holds the guest's
  // selections; rebuilding it would clear them. For the same reason a different hotel prop would
  // not replace it while the page stays mounted.
  preferences.current ??= getPreferenceList(h);
  // The selections live in a ref, and changing them draws nothing. Raising this counter is what
  // makes the chips show their new state.
  const [, rebuild] = useState(0);
  const vantor = GlobalConfig.isVantor;

  // The order matters: the conflict is resolved while the tapped entry still has its old state,
  // then it is toggled, then the page is redrawn.
  const tap = (p: PreferenceItemModel) => {
    resolveSelectConflict(preferences.current ?? [], p.group, p.code);
    p.selected = !p.selected;
    rebuild((n) => n + 1);
  };
  const submit = () => {
    // The button is only marked aria-disabled, so it still receives clicks. This check is what
    // stops a submission before the terms are accepted.
    if (!accepted) return;
    void doBookingLogic(h.code ?? '', r.roomCode ?? '', getSelectPreferenceList(preferences.current ?? []), true);
  };

  return (
    <div className="booking-submit" style={{ background: vantor ? undefined : '#F0F0F0' }}>
      {getBookingAppBar(mainModel(), x.booking_action_submit)}
      <div className="booking-submit__body">
        <section className="booking-submit__card" style={{ borderRadius: bookingBorderRadius }}>
          <div className="booking-submit__dates">
            <CheckDate readOnly dates={order.bookingBloc.selectedDates ?? []} onChanged={() => undefined} />
          </div>
          <div className="booking-submit__info">
            <img src={assetImage(bookingLogoAsset(getBookingImage(images, h.code)))} alt="" width={64} height={64} />
            <div>
              <h2>{h.content?.hotelName ?? ''}</h2>
              <p className="booking-submit__label">{x.booking_room}</p>
              <p>{r.content?.suiteName ?? ''}</p>
              <p className="booking-submit__label">{x.booking_guest}</p>
              <p>{mainModel().profile.getCurrentShowName()}</p>
            </div>
          </div>
          {h.preference != null ? (
            <div className="booking-submit__prefs">
              <h3>{x.booking_special_requests}</h3>
              <div className="booking-submit__chips">
                {(preferences.current ?? []).map((p, i) => (
                  <button
                    type="button"
                    key={p.code ?? `p${i}`}
                    aria-pressed={p.selected}
                    className={`booking-chip${p.selected ? ' booking-chip--on' : ''}`}
                    onClick={() => tap(p)}
                  >
                    {p.name ?? ''}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
        </section>
        <section className="booking-submit__card" style={{ borderRadius: bookingBorderRadius }}>
          <h3>{x.booking_need_to_know}</h3>
          <CompBookingCancelPolicy />
          <div className={`booking-submit__terms${english ? ' is-english' : ''}`}>
            <Checkbox
              value={accepted}
              onChanged={(v) => setAccepted(v === true)}
              materialTapTargetSize="shrinkWrap"
              shape={{ borderRadius: 1 }}
              side={{ width: 1, color: GOLD }}
              label={`${x.booking_terms_prefix}${x.booking_terms_link}.`}
            />
            <span>
              {x.booking_terms_prefix}
              {/* A button drops the blank its text opens with: it goes before the button instead. */}
              {leadingBlank(x.booking_terms_link)}
              <button
                type="button"
                className="booking-submit__link"
                onClick={() => void NavigatorUtils.goWebViewPage(ApiAddress.crbTermsConditionsDetail(), '')}
              >
                {x.booking_terms_link.trimStart()}
              </button>
              {x.booking_terms_suffix}
            </span>
          </div>
          <button
            type="button"
            className={`booking-tab-button${accepted ? '' : ' booking-submit__off'}`}
            aria-disabled={!accepted}
            onClick={submit}
          >
            {x.booking_action_submit}
          </button>
        </section>
      </div>
    </div>
  );
}
