// The member's notification inbox: a virtualised list (the inbox has no paging), tap to read
// and open, a long-press menu over the row, and a batch mode with check boxes.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { eventBus } from '../../core/event-bus';
import { session } from '../../core/session';
import { useI18n } from '../../i18n';
import { useCurrentExtendedStrings } from '../../i18n/current-texts';
import type { InboxData } from '../../models/inbox';
import type { MemberShip } from '../../models/member-ship';
import { statusBarHeight } from '../../platform/status-bar';
import { ThemeFlexButton } from '../../ui/buttons';
import { CellView } from '../../ui/cell-view';
import { IOSCheckbox } from '../../ui/ios-checkbox';
import { Modal } from '../../ui/popup-routes';
import { preparedLoad, usePreparedLoad } from '../../navigation/prepared-load';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import {
  InboxBloc,
  batchMode,
  menuPlacement,
  type NipLocation,
  notificationTarget,
  trackEditButton,
  trackInbox,
} from './inbox-bloc';
import { Action } from './services';
import './inbox.css';

const APP_BAR = 56;
const GOLD = '#bf9a5e';
/**
 * A function and not a value: InboxBloc calls it at each operation and so works on the model of
 * that moment.
 */
const notifications = () => mainModel().notification;

/** "yyyy-MM-dd" of the send time; a time that does not parse shows no date. */
export function sendDate(sendTime: string | undefined): string {
  // Date.parse turns away impossible times that the pattern alone would let through. The date is
  // then cut from the text as written, with no move to the device's time zone:
  // "2026-05-02T10:16:00+08:00" gives "2026-05-02". A time that parses but does not start in this
  // form gives an empty string.
  if (!sendTime || Number.isNaN(Date.parse(sendTime))) return '';
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(sendTime);
  return m ? m[1] : '';
}

/** The bar under a hotel-booking notification's page: closes it and the page below, opens My Hotel Bookings. */
export function renderInBoxTypeBottom() {
  return <InboxBookingsBar />;
}

function InboxBookingsBar() {
  const t = useCurrentExtendedStrings();
  return (
    <div className="inbox-bookings-bar">
      <ThemeFlexButton
        text={t.booking_my_hotel_bookings}
        followTheme
        active
        onTap={() => {
          // Both pops come before the bookings page is opened; after it, they would act on the
          // page just opened.
          NavigatorUtils.popSafe();
          NavigatorUtils.popSafe();
          void NavigatorUtils.goCompBookingHotelStay();
        }}
      />
    </div>
  );
}

/**
 * Asks for a mode change over the event bus instead of writing batchMode directly, because the
 * page's subscription both sets the flag and redraws.
 */
const fire = (batch: boolean) => eventBus.fire(new Action('batchUpdate', { batchUpdate: batch }));

/**
 * Marks the row read, opens its page if it has one, and tracks both events. onPress is not
 * awaited, so the page does not wait for the server. The events are sent even when there is no
 * target or the row was read before.
 */
function openNotification(bloc: InboxBloc, n: InboxData, index: number) {
  void bloc.onPress(index);
  const target = notificationTarget(n);
  if (target) {
    void NavigatorUtils.goWebViewPage(target.address, null, {
      singleTitle: 'App/AppBrowser',
      bottomNavigationBar: target.bookings ? renderInBoxTypeBottom() : undefined,
    });
  }
  trackInbox('mark_as_read', n);
  trackInbox('open', n);
}

/**
 * y and nip come from menuPlacement: y is handed to Modal.show, and nip becomes part of the
 * bubble's class name.
 */
interface Menu {
  index: number;
  y: number;
  nip: NipLocation;
}

/** The app bar's lower edge on screen: the status bar and the 56-high bar. */
export function getInsetsOfTop(): number {
  return statusBarHeight() + APP_BAR;
}

/** Keeps a tap or key on the check circle from also reaching the row. */
const stopAtCircle = {
  onClick: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onKeyDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
};

/**
 * Draws one notification and decides what touch does to it. In batch mode a tap flips the
 * selection and a long press does nothing; otherwise a tap opens the notification and a long press
 * asks the page for the menu through onMenu.
 */
function InboxRow({ index, bloc, onMenu }: { index: number; bloc: InboxBloc; onMenu: (m: Menu) => void }) {
  const model = useMainModel((p) => p.notification);
  // A row follows its own notification (a load brings new objects, in the new language too) and
  // whether its id is read or selected, whatever the lengths of the lists.
  useMainModel((p) => p.notification.notifications[index]);
  // Both flags are packed into one string because strings compare by value. A read list that
  // changes for some other row still gives the same "true|false" here, whereas a fresh object
  // would differ at each call.
  useMainModel((p) => {
    const m = p.notification;
    const rowId = m.notifications[index]?.id ?? -1;
    return `${m.read.includes(rowId)}|${m.selected.includes(rowId)}`;
  });
  const n = model.getNotification(index);
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render. It covers an index that no longer has a notification.
  if (!n) return null;
  const id = n.id ?? -1;
  const key = model.viewKeys[id];
  const selected = bloc.isSelected(index);
  const unread = !model.read.includes(id);
  const batch = batchMode.value;
  const onTap = () => {
    // The flag is read again at the tap, not taken from the value captured when the row was drawn.
    if (batchMode.value) model.onNotificationSelect(index, !selected);
    else openNotification(bloc, n, index);
  };
  const onLongPress = () => {
    if (batchMode.value) return;
    // The menu goes by where the row is drawn now, found through its row key.
    const row = document.querySelector(`[data-row-key="${key}"]`);
    // A row that is not found counts as top 0, which lies under the app bar, so the menu goes to y
    // = 45 with its nip at the top. For a row at 200 and an inset of 80, menuPlacement gives y =
    // 115 and "BOTTOM".
    const top = row?.getBoundingClientRect().top ?? 0;
    onMenu({ index, ...menuPlacement(getInsetsOfTop(), top) });
  };
  return (
    <div className="inbox-row" data-row-key={key}>
      <CellView
        contentPadding="6px 16px"
        leading={
          <div className="inbox-row-lead">
            {batch && (
              <span className="inbox-row-circle" {...stopAtCircle}>
                <IOSCheckbox
                  value={selected}
                  size={20}
                  activeColor={GOLD}
                  label={n.title ?? ''}
                  onChanged={(v) => model.onNotificationSelect(index, v)}
                />
              </span>
            )}
            <span className="inbox-dot" data-unread={unread ? 'true' : undefined} />
          </div>
        }
        title={<div className="inbox-row-title">{n.title}</div>}
        subtitle={
          <div className="inbox-row-texts">
            <div className="inbox-row-body">{n.body}</div>
            <div className="inbox-row-date">{sendDate(n.sendTime)}</div>
          </div>
        }
        onTap={onTap}
        onLongPress={onLongPress}
      />
    </div>
  );
}

/**
 * The bubble with Delete and Read for one row. The notification is looked up while drawing, and
 * the click handlers keep that object, so the analytics call can name the row whatever the
 * operation then does to the list.
 */
function Callout({ menu, bloc }: { menu: Menu; bloc: InboxBloc }) {
  const t = useI18n();
  const n = notifications().getNotification(menu.index);
  return (
    <div className="inbox-callout">
      <div className={`inbox-bubble nip-${menu.nip.toLowerCase()}`} role="menu">
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            trackInbox('delete', n);
            Modal.dismiss();
            bloc.onDelete(menu.index);
          }}
        >
          {t.inbox_action_delete}
        </button>
        <span className="inbox-bubble-divider" />
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            Modal.dismiss();
            // Tracked for a row already read as well, although onRead then returns without a post
            // or a badge change.
            trackInbox('mark_as_read', n);
            bloc.onRead(menu.index);
          }}
        >
          {t.inbox_action_read}
        </button>
      </div>
    </div>
  );
}

/** The row menu over the current page; a tap anywhere else closes it. */
function showRowMenu(menu: Menu, bloc: InboxBloc): void {
  void Modal.show(<Callout menu={menu} bloc={bloc} />, menu.y);
}

/**
 * Acts on the whole selection while batch mode is on. It follows the two "all" flags by their
 * values, and the Read button goes away once no listed notification is unread. Both buttons start
 * the model's batch call and leave batch mode at once, so the bar does not wait for the server's
 * answer.
 */
export function InboxBatchUpdateBar() {
  const t = useI18n();
  const model = useMainModel((p) => p.notification);
  const allSelected = useMainModel((p) => p.notification.isNotificationAllSelected);
  const allRead = useMainModel((p) => p.notification.isNotificationAllRead);
  return (
    <div className="inbox-batch-bar">
      <div className="inbox-mark-all">
        <IOSCheckbox
          value={allSelected}
          size={20}
          activeColor={GOLD}
          labelledBy="inbox-mark-all-label"
          onChanged={(v) => {
            // Sent for unticking as well as ticking. No notification is passed, so the event
            // carries no title, offer or banner keys.
            trackInbox('select_all');
            model.onNotificationSelectAll(v);
          }}
        />
        {/* Only the circle takes the tap; its label names it. */}
        <span id="inbox-mark-all-label">{t.inbox_action_mark_all}</span>
      </div>
      <div className="inbox-batch-actions">
        {!allRead && (
          <button
            type="button"
            className="inbox-batch-read"
            onClick={() => {
              void model.onNotificationBatchRead();
              fire(false);
            }}
          >
            {t.inbox_action_read}
          </button>
        )}
        <button
          type="button"
          className="inbox-batch-delete"
          onClick={() => {
            void model.onNotificationBatchDelete();
            fire(false);
          }}
        >
          {t.inbox_action_delete}
        </button>
      </div>
    </div>
  );
}

// The list's reload of a pushed page, sent while it slides in and builds.
const preparedReload = preparedLoad(
  (_: { memberShip: MemberShip }) => notifications().fetchNotification(),
  () => true,
);

/**
 * Puts together the app bar, the hint strip, the list and, in batch mode, the bar for the
 * selection. The list follows the main model, while batch mode is a plain object that React does
 * not watch, so the page learns of a change through an Action event and redraws itself.
 */
export function InboxPage(_props: { memberShip: MemberShip }) {
  const t = useI18n();
  const x = useCurrentExtendedStrings();
  // The number itself is unused; raising it forces a render for values held outside React, namely
  // batchMode.value and session.notificationSwitch.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref keeps the first bloc for the life of the page, so onMenu and builder, which depend on
  // it, keep their identity between renders.
  const bloc = useRef(new InboxBloc(notifications)).current;
  const count = useMainModel((p) => p.notification.notifications.length);
  // Follows the array itself, because the count alone would miss a reload that brings the same
  // number of rows.
  useMainModel((p) => p.notification.notifications);
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);

  const prepared = usePreparedLoad(preparedReload, _props);
  useEffect(() => {
    // Loads here only when no prepared load was taken over, which avoids fetching the same list
    // twice on opening.
    if (!prepared) void notifications().fetchNotification();
    const sub = eventBus.on(Action).subscribe((action) => {
      // A value other than true switches the mode off. Actions of other types leave the flag alone
      // but still redraw the page.
      if (action.type === 'batchUpdate') batchMode.value = action.take() === true;
      rebuild();
    });
    return () => {
      sub.unsubscribe();
      // The flag belongs to the module and outlives the page; without this reset the next opening
      // would start with check boxes.
      batchMode.value = false;
    };
  }, []);

  const onMenu = useCallback((menu: Menu) => showRowMenu(menu, bloc), [bloc]);
  const builder = useCallback(
    (index: number) => <InboxRow index={index} bloc={bloc} onMenu={onMenu} />,
    [bloc, onMenu],
  );
  const batch = batchMode.value;
  // Shows the strip for each value but "on", an unset switch included.
  const strip = session.notificationSwitch !== 'on';
  const list =
    count === 0 ? (
      <div className="inbox-empty">
        <img src="static/image/inbox/empty_inbox.svg" width={180} height={180} alt="" />
        <p>{t.inbox_empty}</p>
      </div>
    ) : (
      <RefreshList
        label={t.inbox_title}
        itemCount={count}
        itemBuilder={builder}
        estimateSize={96}
        getScrollElement={batch ? getScrollElement : undefined}
      />
    );

  return (
    <div className="inbox-page">
      <header className="inbox-app-bar">
        <div className="inbox-app-bar-row">
          <button
            type="button"
            className="inbox-back"
            aria-label={x.web_action_back}
            style={{ visibility: batch ? 'hidden' : 'visible' }}
            onClick={() => {
              // The button is already hidden in batch mode; the check reads the flag at the click
              // itself, so the page is not left from that mode.
              if (!batchMode.value) NavigatorUtils.popSafe();
            }}
          />
          <h1>{t.inbox_title}</h1>
          <button
            type="button"
            className="inbox-edit"
            onClick={() => {
              // The new mode is the opposite of the flag at the click, not of the last drawn
              // state. The tracked event is the same for Edit and Cancel.
              fire(!batchMode.value);
              trackEditButton();
            }}
          >
            {batch ? t.inbox_action_cancel : t.inbox_action_edit}
          </button>
        </div>
        {strip && (
          <div className="inbox-strip">
            <span>{x.inbox_settings_enable_hint}</span>
            <button
              type="button"
              onClick={async () => {
                // The redraw waits for this call to finish, since a changed switch in the session
                // would not by itself remove the strip.
                await NavigatorUtils.goSettingNotify(x.inbox_settings_title);
                rebuild();
              }}
            >
              {x.inbox_settings_enable_now}
            </button>
          </div>
        )}
      </header>
      <div className="inbox-body">
        {batch ? (
          <div ref={scroller} className="inbox-scroll">
            {list}
          </div>
        ) : (
          <RefreshWidget
            label={t.inbox_title}
            onRefresh={async () => {
              // The load is not awaited: onRefresh ends after a fixed 3 seconds. A reply after 1
              // second updates the list while the refresh still runs, and one after 5 seconds
              // arrives when it is over.
              void notifications().fetchNotification();
              await new Promise((r) => setTimeout(r, 3000));
            }}
          >
            {list}
          </RefreshWidget>
        )}
      </div>
      {batch && <InboxBatchUpdateBar />}
    </div>
  );
}

// Lets the load start before the component mounts; usePreparedLoad, given the same object, then
// tells the page whether it still has to fetch.
InboxPage.prepare = preparedReload.prepare;
