// A page for trying the kit's components in a browser, reachable with ?harness=ui-kit&lang=en
// (or zh, tc, ko) in every build but the production one.
import { type ReactNode, useEffect, useState } from 'react';
import { Navigator } from '../navigation/navigator';
import { Scaffold } from '../navigation/page-routes';
import { appNavigator } from '../navigation/route-stack';
import { applyPaletteToDocument, normalPalette } from '../core/style/palette';
import type { AreaCodeEntry } from '../i18n/area-code/area-code';
import { isLanguageKey, localeOfLanguageKey } from '../i18n/locale';
import { applyLocale, OrvaneLocalizations } from '../i18n/orvane-localizations';
import { Badge } from './badge';
import { ArrowLocation, BubbleTipWidget } from './bubble-tip';
import { FlexButton } from './buttons';
import { showCountryCodePicker } from './country-code-picker';
import { ErrorOrEmptyWidget } from './error-view';
import { FilterHarnessSections } from './harness/filter-sections';
import { Kit1HarnessEntry } from './harness/kit1-sections';
import { IconCodes, IconFont } from './icons';
import { kitStrings } from './kit-texts';
import { OrvaneTitle } from './orvane-appbar';
import { PageController } from './page-controller';
import { showProtocolDialog } from './protocol-dialog';
import { TabWidget } from './tab-widget';
import './kit-harness.css';

/**
 * Pushes onto appNavigator, the stack whose root UiKitHarness sets, so it relies on that having
 * run first. The body is passed as a function and called inside build, so its elements are made
 * when the route is built and not when the button list renders.
 */
function push(title: string, body: () => ReactNode) {
  return appNavigator.push({
    build: () => <Scaffold appBar={OrvaneTitle.generateAppBar(title)}>{body()}</Scaffold>,
  });
}

function TabsPage() {
  // The initializer function makes one controller on the first render and keeps it. A plain `new
  // PageController()` in the body would make another on every render, and the page it holds would
  // be lost. It starts at page 0, in step with the index below.
  const [controller] = useState(() => new PageController());
  // A copy of the page index for the note. The controller is no React state, so reading its page
  // here would not redraw the text when it changes.
  const [index, setIndex] = useState(0);
  // Same order and length as `tabItems` below, since tabs and pages are matched by position.
  const pages = ['First', 'Second', 'Third'].map((name) => (
    <div key={name} className="harness-page">
      <p>{name} tab page</p>
    </div>
  ));
  return (
    <div className="kit-harness-fill">
      <p className="kit-harness-note" aria-live="polite">
        Page index {index}
      </p>
      <TabWidget
        needAppBar={false}
        onPageChanged={setIndex}
        pageController={controller}
        tabViews={pages}
        type={2}
        tabItems={['First', 'Second', 'Third']}
      />
    </div>
  );
}

function BubblePage() {
  // Closing the bubble unmounts it and nothing on this page sets the flag back; pushing the page
  // again starts with a fresh `true`.
  const [open, setOpen] = useState(true);
  return (
    <div className="kit-harness-fill">
      <div className="kit-harness-badge">
        {Badge.left({
          child: <IconFont code={IconCodes.customerService} size={32} color="#262626" />,
          value: '8',
          color: '#e33b3b',
          borderColor: '#ffffff',
          textStyle: { color: '#ffffff', fontSize: 10 },
          top: -4,
          right: -6,
          radius: 7,
          maxWidth: 14,
          maxHeight: 14,
        })}
      </div>
      {open ? (
        <BubbleTipWidget
          width={390 * 0.7}
          height={70}
          radius={10}
          text={kitStrings().home_blurb_booking}
          x={40}
          y={160}
          arrowLocation={ArrowLocation.TOP}
          showIcon
          showShadow
          onClose={() => setOpen(false)}
        />
      ) : null}
    </div>
  );
}

function HarnessHome() {
  // Three states: undefined until a picker has answered, null when it answered without a choice,
  // and an entry once a code is picked. The strict comparisons in the note keep the first two
  // apart.
  const [area, setArea] = useState<AreaCodeEntry | null | undefined>(undefined);
  return (
    <div className="harness-page">
      <FlexButton text="Open terms dialog" textColor="#fff" onTap={() => void showProtocolDialog({ ignore: true })} />
      <FlexButton
        text="Open country-code picker"
        textColor="#fff"
        onTap={() => {
          // The picker's result goes straight into the state, null included, and replaces what an
          // earlier pick left there.
          void showCountryCodePicker().then(setArea);
        }}
      />
      <p className="kit-harness-note" aria-live="polite">
        {area === undefined
          ? 'No code picked'
          : area === null
            ? 'Picker closed'
            : `Picked +${area.IsoCode} ${area.CountryName}`}
      </p>
      <FlexButton text="Open tab scaffold" textColor="#fff" onTap={() => push('Tab scaffold', () => <TabsPage />)} />
      <FlexButton
        text="Open error view"
        textColor="#fff"
        onTap={() =>
          push('Error view', () => (
            <ErrorOrEmptyWidget
              message={kitStrings().error_load_failed}
              buttonText={kitStrings().common_action_retry}
              retry={() => {}}
            />
          ))
        }
      />
      <FlexButton text="Open bubble tip" textColor="#fff" onTap={() => push('Bubble tip', () => <BubblePage />)} />
      <FilterHarnessSections />
      <Kit1HarnessEntry />
    </div>
  );
}

export function UiKitHarness() {
  // Holds back the Navigator until the language, the palette and the root route are all in place.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a run that outlives its mount does not replace the root route or
    // set state.
    let live = true;
    const lang = new URLSearchParams(window.location.search).get('lang') ?? 'en';
    // Catches what the `??` above lets through: a `lang` that is present but not a known key also
    // ends as English.
    const key = isLanguageKey(lang) ? lang : 'en';
    // An effect must return its cleanup and not a promise, so the awaits sit in an inner function
    // that is started and not waited for.
    void (async () => {
      // The picker lists the stored language, so the harness stores it as the member's choice.
      await OrvaneLocalizations.saveSelectLocale(key);
      // Awaited before any view is built, because the pages read `kitStrings()` as a plain call
      // while rendering, and that gives English until a language is applied.
      await applyLocale(localeOfLanguageKey(key));
      applyPaletteToDocument(normalPalette);
      // Checked after the last await, since the unmount can happen during either one. The language
      // and palette are applied regardless.
      if (!live) return;
      // The root goes in before `setReady`, so the Navigator has a page to show on its first
      // render.
      appNavigator.setRoot({
        build: () => <Scaffold appBar={OrvaneTitle.generateAppBar('UI kit harness')}>{<HarnessHome />}</Scaffold>,
      });
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Navigator /> : null;
}
