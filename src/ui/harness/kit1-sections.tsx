// Harness pages of the lists, dates and inputs of the kit: one page per component, with fake
// loaders and notes that show what the callbacks reported.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Scaffold } from '../../navigation/page-routes';
import { appNavigator } from '../../navigation/route-stack';
import { FlexButton } from '../buttons';
import { dayKey, QMDateUtils } from '../calendar/qm-date-utils';
import { closeDatePickerLater, showQMDatePicker } from '../calendar/date-picker';
import { CellView } from '../cell-view';
import { NumericKeyboard } from '../inputs/numeric-keyboard';
import { SlideVerify, type SlideVerifyState } from '../inputs/slide-verify';
import { CodeInputBuilders, VerCodeInput } from '../inputs/ver-code-input';
import { IOSCheckbox } from '../ios-checkbox';
import { useKitExtendedStrings, useKitStrings } from '../kit-texts';
import { OrvaneTitle } from '../orvane-appbar';
import { RefreshList } from '../refresh/refresh-list';
import { RefreshWidget } from '../refresh/refresh-widget';
import { StickHeaderPage } from '../stick/stick-header-page';
import { ScrollController } from '../stick/scroll-controller';
import { TextEditingController } from '../text-input';
import { Checkbox } from '../toggles/checkbox';
import { CupertinoSwitch } from '../toggles/cupertino-switch';
import './kit1-sections.css';

/**
 * Used twice over: the harness home pushes the index page with it, and the index pushes each
 * component page on top. `body` runs when the navigator calls `build`, so listing the sections
 * creates none of their pages.
 */
function push(title: string, body: () => ReactNode) {
  return appNavigator.push({
    build: () => <Scaffold appBar={OrvaneTitle.generateAppBar(title)}>{body()}</Scaffold>,
  });
}

/**
 * Serves as both the first row count and the step of each load, so the plain list grows 20, 40,
 * 60.
 */
const PAGE_SIZE = 20;
/**
 * Stands in for a network call. It never rejects, so the loaders built on it show the successful
 * path only.
 */
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `index` counts from 0 and the texts from 1: index 0 reads "Message 1".
 */
function Row({ index }: { index: number }) {
  return (
    <CellView
      contentPadding="0 20px"
      title={<span>Message {index + 1}</span>}
      subtitle={<span>Row {index + 1} of the harness list</span>}
    />
  );
}

/**
 * `initial` is both the starting count and what a refresh returns to: with 20 and 20, two loads
 * give 60 rows and a refresh brings back 20. The refresh and load counters are not reset by this.
 * With 0 and 0 the list stays empty through any number of loads, which keeps the empty widget's
 * case reachable.
 */
function RefreshPage({ initial, pageSize }: { initial: number; pageSize: number }) {
  const [count, setCount] = useState(initial);
  const [refreshed, setRefreshed] = useState(0);
  const [loads, setLoads] = useState(0);
  // The empty dependency list keeps one function for the life of the page, so a render caused by
  // the counters does not hand the list a new `itemBuilder`.
  const row = useCallback((i: number) => <Row index={i} />, []);
  return (
    <div className="kit-harness-fill">
      <p className="kit-harness-note" aria-live="polite">
        {count} rows, refreshed {refreshed} times, loaded {loads} pages
      </p>
      <div className="kit1-list">
        <RefreshWidget
          label="Messages"
          semanticChildCount={count}
          emptyWidget={<p className="kit1-empty">No messages</p>}
          needLoadmore
          onRefresh={async () => {
            await delay(600);
            // Set before the async function returns, so the promise settles only after the new
            // count has been requested.
            setCount(initial);
            setRefreshed((n) => n + 1);
          }}
          onLoadMore={async () => {
            await delay(600);
            // The updater form adds to the count as it is after the wait. Using `count` from the
            // closure would bring back a stale number if a refresh had changed it during those 600
            // ms.
            setCount((n) => n + pageSize);
            setLoads((n) => n + 1);
          }}
        >
          <RefreshList label="Message rows" itemCount={count} itemBuilder={row} />
        </RefreshWidget>
      </div>
    </div>
  );
}

function DatePickerPage() {
  const t = useKitExtendedStrings();
  const base = useKitStrings();
  const [dates, setDates] = useState<Date[]>([]);
  const open = () => {
    // The time of day is dropped first, so the offsets below count from the start of today.
    const today = QMDateUtils.toMidnight(new Date());
    // Turns an offset in days into the key form that the two day maps use; `day(3)` is the key of
    // the date three days from today.
    const day = (n: number) => dayKey(QMDateUtils.addDaysToDate(today, n));
    // The result arrives through the callback, so the returned value is dropped with `void`.
    // `dates` hands the last choice back to the picker when it is opened again. The maps cover two
    // cases: day 3 is both booked and restricted, day 5 is restricted only.
    void showQMDatePicker(
      (days, sheet) => {
        // Copied, so a later change to the picker's own array cannot alter this state, and React
        // gets a new array to compare.
        setDates([...days]);
        // Like the booking pages: store at once, close the sheet a moment later.
        closeDatePickerLater(sheet);
      },
      dates,
      { bookingDays: 60, bookingAmount: 14, hasBooking: { [day(3)]: 1 }, restricted: { [day(5)]: 1, [day(3)]: 1 } },
    );
  };
  // Both dates are needed for the text. An empty or one-day selection reads as "No dates chosen",
  // which also keeps `dates[1]` from being read when it is absent.
  return (
    <div className="kit1-page">
      <p className="kit-harness-note" aria-live="polite">
        {dates.length === 2
          ? `${base.booking_label_check_in} ${dayKey(dates[0])}, ${t.booking_check_out} ${dayKey(dates[1])}`
          : 'No dates chosen'}
      </p>
      <FlexButton text={t.booking_select_dates} textColor="#fff" onTap={open} />
    </div>
  );
}

function KeypadPage() {
  // The PIN is kept to six characters inside the updater: "12345" plus 6 gives "123456", and a
  // further key returns the same string, so nothing changes. Delete on an empty PIN is harmless,
  // since `slice` of "" is "". The updater form also lets two quick taps both count.
  const [pin, setPin] = useState('');
  return (
    <div className="kit-harness-fill">
      <p className="kit-harness-note" aria-live="polite">
        PIN: {pin.length === 0 ? '(empty)' : pin}
      </p>
      <div className="kit1-keypad">
        <NumericKeyboard
          onKeyTap={(d) => setPin((p) => (p.length < 6 ? p + d : p))}
          onRightTap={() => setPin((p) => p.slice(0, -1))}
          rightIcon={<span aria-hidden="true">⌫</span>}
          rightLabel="Delete"
          textStyle={{ fontSize: 28, fontWeight: 500, color: 'var(--primary-text-color, #121212)' }}
          splashColor="rgba(248, 220, 146, 0.49)"
        />
      </div>
    </div>
  );
}

function CodeInputPage() {
  // Kept in state so that the input and the clear button work on the same controller across
  // renders.
  const [controller] = useState(() => new TextEditingController());
  const [changed, setChanged] = useState('');
  // Holds what `onFilled` last reported. Nothing on this page empties it, so after an edit it can
  // still show the earlier full code while `changed` shows the shorter text.
  const [filled, setFilled] = useState('');
  // The 390 is a fixed width and not measured: (390 − 72) / 6 = 53 for each of six cells. The
  // builder below then gets 53 − 20 = 33 for its two smaller boxes and 53 for the last one. A
  // change to the input's `length` needs the same change to the divisor here.
  const w = (390 - 72) / 6;
  const cell = CodeInputBuilders.rectangle(
    '1px solid #999999',
    undefined,
    { width: w - 20, height: w - 20 },
    { width: w - 20, height: w - 20 },
    { fontSize: 16, fontWeight: 700, color: 'rgba(0, 0, 0, 0.86)' },
    { width: w, height: w },
  );
  return (
    <div className="kit1-page kit1-code">
      <VerCodeInput
        cellBuilder={cell}
        controller={controller}
        keyboardType="number"
        length={6}
        label="Verification code"
        onChanged={setChanged}
        onFilled={setFilled}
      />
      <p className="kit-harness-note" aria-live="polite">
        Changed: {changed || '(none)'}; filled: {filled || '(not yet)'}
      </p>
      <FlexButton text="Clear code" textColor="#fff" onTap={() => controller.clear()} />
    </div>
  );
}

function SlidePage() {
  const t = useKitExtendedStrings();
  // Gives the reset button access to the slider's `resetState`. The ref is null while the slider
  // is not mounted, and the optional call then does nothing.
  const key = useRef<SlideVerifyState>(null);
  // A count and not a flag, so a second report shows as well. Resetting the slider leaves it
  // alone: slide, reset and slide again reads 2.
  const [verified, setVerified] = useState(0);
  return (
    <div className="kit1-page kit1-slide">
      <SlideVerify
        ref={key}
        height={40}
        width={250}
        borderColor="#bf9a5e"
        backgroundColor="transparent"
        fillColor="#bf9a5e"
        idleText={t.unregister_slide}
        idleTextStyle={{ fontSize: 14, color: '#bf9a5e' }}
        doneText={t.unregister_slide_success}
        doneTextStyle={{ fontSize: 14, color: '#ffffff' }}
        hintImage="static/image/auth/slide.png"
        thumbImage="static/image/auth/seek_bar.png"
        onVerified={() => setVerified((n) => n + 1)}
      />
      <p className="kit-harness-note" aria-live="polite">
        Verified {verified} times
      </p>
      <FlexButton text="Reset slider" textColor="#fff" onTap={() => key.current?.resetState()} />
    </div>
  );
}

/**
 * Each control is driven by state here, so it shows a change only after `onChanged` has stored it.
 * The last box is the exception: its value is fixed at true and its handler is null, so it has no
 * state and no place in the note. The `labelledBy` values must match the ids of the label spans,
 * otherwise those controls lose their names.
 */
function TogglesPage() {
  const t = useKitExtendedStrings();
  // The handler stores `v === true`, so any other reported value counts as off and the state stays
  // a plain boolean.
  const [remember, setRemember] = useState(false);
  const [circle, setCircle] = useState(true);
  const [on, setOn] = useState(false);
  return (
    <div className="kit1-page kit1-toggles">
      <div className="kit1-toggle-row">
        <Checkbox
          value={remember}
          onChanged={(v) => setRemember(v === true)}
          activeColor="#bf9a5e"
          shape={{ borderRadius: 1 }}
          side={{ width: 0.5, color: '#999999' }}
          labelledBy="kit1-remember"
        />
        <span className="kit1-toggle-label" id="kit1-remember">
          {t.login_remember_me}
        </span>
      </div>
      <div className="kit1-toggle-row">
        <IOSCheckbox value={circle} onChanged={setCircle} size={20} labelledBy="kit1-circle" activeColor="#bf9a5e" />
        <span className="kit1-toggle-label" id="kit1-circle">
          Select message
        </span>
      </div>
      <div className="kit1-toggle-row">
        <span className="kit1-toggle-label" id="kit1-switch">
          {t.inbox_settings_receive}
        </span>
        <CupertinoSwitch value={on} onChanged={setOn} activeColor="#bf9a5e" labelledBy="kit1-switch" />
      </div>
      <p className="kit-harness-note" aria-live="polite">
        Remember {remember ? 'on' : 'off'}, circle {circle ? 'on' : 'off'}, switch {on ? 'on' : 'off'}
      </p>
      <div className="kit1-toggle-row">
        <Checkbox value={true} onChanged={null} shape={{ borderRadius: 1 }} label="Disabled box" />
        <span className="kit1-toggle-label">Disabled box</span>
      </div>
    </div>
  );
}

function CellsPage() {
  // Maps a row's index to its flag; a missing index means not selected, which is why the checkbox
  // tests `=== true`. The second row starts selected. Toggling spreads the old map first, so the
  // other rows keep their flags, and unticking stores false instead of removing the entry.
  const [selected, setSelected] = useState<Record<number, boolean>>({ 1: true });
  // Shared by tap and long press of the three rows, so it shows whichever reported last, numbered
  // from 1. The row added after them has no handlers and never changes it.
  const [tapped, setTapped] = useState('none');
  // The titles double as React keys and as part of the checkbox labels, so they have to differ
  // from each other.
  const rows = [
    { title: 'Welcome to the resort', subtitle: 'Your membership is ready to use.' },
    { title: 'Room booking confirmed', subtitle: 'Check-in from 3 pm on the day of arrival.' },
    {
      title: 'A long title that runs over more than one line of the row on a narrow phone screen',
      subtitle:
        'And a subtitle long enough to need three lines, so that the row stacks the title and the subtitle and grows to fit them both.',
    },
  ];
  return (
    <div className="kit1-page kit1-cells">
      {rows.map((r, i) => (
        <CellView
          key={r.title}
          label={r.title}
          contentPadding="0 20px"
          leading={
            <IOSCheckbox
              value={selected[i] === true}
              onChanged={(v) => setSelected((s) => ({ ...s, [i]: v }))}
              label={`Select ${r.title}`}
            />
          }
          title={<span>{r.title}</span>}
          subtitle={<span>{r.subtitle}</span>}
          onTap={() => setTapped(`tap ${i + 1}`)}
          onLongPress={() => setTapped(`long press ${i + 1}`)}
        />
      ))}
      <CellView contentPadding="0 20px" title={<span>A row without a subtitle</span>} />
      <p className="kit-harness-note" aria-live="polite">
        Last: {tapped}
      </p>
    </div>
  );
}

function StickPage() {
  // This is the controller from `../stick`, a different class from the one of the same name in
  // `../filter`.
  const [controller] = useState(() => new ScrollController());
  // Changes just which button is shown as pressed; the body lists the same 30 offers for any tab.
  const [tab, setTab] = useState(0);
  const [refreshed, setRefreshed] = useState(0);
  return (
    <div className="kit-harness-fill">
      <p className="kit-harness-note" aria-live="polite">
        Refreshed {refreshed} times
      </p>
      <div className="kit1-list">
        <RefreshWidget
          onRefresh={async () => {
            await delay(600);
            // There is no data to reload, so the counter is the one visible sign that the refresh
            // ran to its end.
            setRefreshed((n) => n + 1);
          }}
        >
          <StickHeaderPage
            controller={controller}
            headerHeight={180}
            headerBuilder={() => <div className="kit1-stick-header">Earn and get</div>}
            barBuilder={() => (
              <div className="kit1-stick-bar">
                {['All', 'Dining', 'Hotel'].map((name, i) => (
                  <button
                    key={name}
                    type="button"
                    aria-pressed={tab === i}
                    onClick={() => {
                      setTab(i);
                      // 180 is the `headerHeight` given above, so the jump lands where the header
                      // has just scrolled out, also when the reader was further down. The two
                      // numbers must change together; a smaller offset here would leave part of
                      // the header showing.
                      controller.jumpTo(180);
                    }}
                  >
                    {name}
                  </button>
                ))}
              </div>
            )}
            bodyBuilder={() => (
              <div>
                <div className="kit1-stick-strip">
                  {Array.from({ length: 8 }, (_, i) => (
                    <span key={i}>Card {i + 1}</span>
                  ))}
                </div>
                {Array.from({ length: 30 }, (_, i) => (
                  <p key={i} className="kit1-stick-item">
                    Offer {i + 1}
                  </p>
                ))}
              </div>
            )}
          />
        </RefreshWidget>
      </div>
    </div>
  );
}

/**
 * Each entry is the button text, the page title and the page's body. The button text is also the
 * React key in the index, so it must be unique. The three refresh entries share one component and
 * differ in size: 20 rows, 1000 rows that grow to 1020 on the first load, and none.
 */
const SECTIONS: [string, string, () => ReactNode][] = [
  ['Open refresh list', 'Refresh list', () => <RefreshPage initial={PAGE_SIZE} pageSize={PAGE_SIZE} />],
  ['Open long refresh list', 'Long refresh list', () => <RefreshPage initial={1000} pageSize={PAGE_SIZE} />],
  ['Open empty refresh list', 'Empty refresh list', () => <RefreshPage initial={0} pageSize={0} />],
  ['Open date picker', 'Date picker', () => <DatePickerPage />],
  ['Open keypad', 'Keypad', () => <KeypadPage />],
  ['Open code input', 'Code input', () => <CodeInputPage />],
  ['Open slide to verify', 'Slide to verify', () => <SlidePage />],
  ['Open toggles', 'Toggles', () => <TogglesPage />],
  ['Open list cells', 'List cells', () => <CellsPage />],
  ['Open sticky header', 'Sticky header', () => <StickPage />],
];

/**
 * Pages opened from here lie on top of this one, so going back returns to the list of sections.
 */
function Kit1Index() {
  useKitStrings();
  return (
    <div className="kit1-page kit1-index">
      {SECTIONS.map(([button, title, body]) => (
        <FlexButton key={button} text={button} textColor="#fff" onTap={() => push(title, body)} />
      ))}
    </div>
  );
}

/** The harness home's entry to these pages. */
export function Kit1HarnessEntry() {
  return (
    <FlexButton
      text="Open lists, dates and inputs"
      textColor="#fff"
      onTap={() => push('Lists, dates and inputs', () => <Kit1Index />)}
    />
  );
}
