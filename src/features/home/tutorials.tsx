// First-run tutorials: a white tip over the dimmed screen pointing at the app's main places. Each
// function decides from local storage whether to show, and completes when its overlay closes, so
// callers chain them one after the other.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { TabIcon } from '../../ui/tab-icons';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useRoute } from '../../navigation/navigator';
import { GlobalConfig } from '../../core/global-config';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { useI18n, useI18nLocale } from '../../i18n';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { ArrowLocation, BubbleTipWidget } from '../../ui/bubble-tip';
import './tutorials.css';

const stored = async (key: string) => (await LocalStorage.get(key)) !== null;

/** Shown at most once per run, even before the member closes them. */
let homeTipShown = false;
let benefitTipShown = false;

export function resetTutorialFlagsForTest(): void {
  homeTipShown = false;
  benefitTipShown = false;
}

// ---- the bottom-tab tutorial

export interface BottomTutorialStep {
  index: number;
  steps: number;
}

export interface BottomTutorialNext {
  next: BottomTutorialStep;
  /** The tab the main page is to show, if any. */
  tab: number | null;
  /** The fifth "next": the overlay closes a second later. */
  finished: boolean;
}

/** One "next" of the bottom-tab tutorial; past the fifth it changes nothing. */
export function bottomTutorialNext({ index, steps }: BottomTutorialStep): BottomTutorialNext {
  if (steps < 4) {
    const to = index > 3 ? 0 : index + 1;
    return { next: { index: to, steps: steps + 1 }, tab: to, finished: false };
  }
  if (steps === 4) {
    const back = index === 4;
    return { next: { index: back ? 0 : index, steps: 5 }, tab: back ? 0 : null, finished: true };
  }
  return { next: { index, steps }, tab: null, finished: false };
}

/** Where the tip's arrow points for a highlighted tab (before the 5 px the arrow adds). */
export function bottomTutorialPoint(index: number, screenWidth: number, y0: number): { x: number; y: number } {
  const w = screenWidth / 5;
  switch (index) {
    case 1:
      return { x: 2 * w - w / 1.7, y: y0 };
    case 2:
      return { x: 3 * w - w / 2, y: y0 - 20 };
    case 3:
      return { x: 4 * w - w / 2.4, y: y0 };
    case 4:
      return { x: 5 * w - w / 2.1, y: y0 };
    default:
      return { x: w / 2.1, y: y0 };
  }
}

const FINISH_DELAY_MS = 1000;

function readInsets(): { top: number; bottom: number } {
  const doc = globalThis.document;
  if (!doc?.body) return { top: 0, bottom: 0 };
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

function useScreen(): { width: number; height: number } {
  const read = () => ({ width: globalThis.innerWidth || 390, height: globalThis.innerHeight || 844 });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    globalThis.addEventListener?.('resize', update);
    return () => globalThis.removeEventListener?.('resize', update);
  }, []);
  return size;
}

const TAB_ICONS = [59545, 59606, 59606, 59544, 59548];

export function MainPageBottomTutorial({ onTabChange }: { onTabChange: (index: number) => void }) {
  const t = useI18n();
  const tx = useI18nLocale();
  const route = useRoute();
  const screen = useScreen();
  const [insets] = useState(readInsets);
  const [step, setStep] = useState<BottomTutorialStep>({ index: 0, steps: 0 });
  const current = useRef(step);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (finishTimer.current) clearTimeout(finishTimer.current);
    },
    [],
  );

  const labels = [t.tab_home, t.tab_my_offers, tx.earn_pay_title, t.tab_bookings, t.tab_profile];
  const tips = [
    t.home_blurb_explore,
    t.home_blurb_offers,
    tx.earn_pay_subtitle,
    t.home_blurb_booking,
    t.home_blurb_points,
  ];

  const onTabNext = () => {
    if (current.current.steps > 4) return;
    const { next, tab, finished } = bottomTutorialNext(current.current);
    current.current = next;
    setStep(next);
    if (tab !== null) onTabChange(tab);
    if (finished) {
      finishTimer.current = setTimeout(() => {
        finishTimer.current = null;
        route?.pop(true);
        void LocalStorage.save(StorageKeys.tutorialMain, 'true');
      }, FINISH_DELAY_MS);
    }
  };

  const done = step.steps > 4;
  const y0 = screen.height - 56 - 60 - insets.top - insets.bottom;
  const point = bottomTutorialPoint(step.index, screen.width, y0);
  const isVantor = GlobalConfig.isVantor;
  const text = tips[step.index];
  return (
    <div className="tutorial-overlay" role="dialog" aria-modal="true" aria-label={text} onClick={onTabNext}>
      {done ? null : (
        <>
          <BubbleTipWidget
            width={screen.width * 0.8}
            height={60}
            radius={8}
            text={text}
            fontSize={getLang() === 'ko' ? 13 : 14}
            x={point.x}
            y={point.y + 5}
            arrowLocation={ArrowLocation.BOTTOM}
            onClose={onTabNext}
            showIcon
          />
          <div className="tutorial-tab-row" style={{ paddingBottom: insets.bottom }}>
            {[0, 1, 2, 3, 4].map((i) => {
              if (i === 2) return <div key={i} className="tutorial-tab-gap" style={{ width: screen.width / 4 }} />;
              const on = i === step.index;
              const colour = isVantor ? '#f8dc92' : '#bf9a5e';
              const style: CSSProperties = isVantor
                ? {
                    background: `#000 url("${assetImage('static/image/main/home_tab_vantor_selected.png')}") no-repeat top center / 100% auto`,
                  }
                : { background: '#ffffff' };
              return (
                <div key={i} className="tutorial-tab-cell">
                  {on ? (
                    <div className="tutorial-tab-button" style={{ ...style, color: colour }}>
                      <TabIcon code={TAB_ICONS[i]} size={28} color={colour} />
                      <span className="tutorial-tab-label">{labels[i]}</span>
                    </div>
                  ) : null}
                </div>
              );
            })}
          </div>
          <button type="button" className="tutorial-next" aria-label={text} />
        </>
      )}
    </div>
  );
}

/**
 * Walks the five tabs of the bottom bar, once per installation. Completes with true when it has been
 * done before or ends, and with nothing when the back key closes it (it then shows again next start).
 */
export async function showMainPageBottomTutorialModal(
  onTabChange: (index: number) => void,
): Promise<boolean | undefined> {
  if (await stored(StorageKeys.tutorialMain)) return true;
  return NavigatorUtils.showQMDialog<boolean>(() => <MainPageBottomTutorial onTabChange={onTabChange} />);
}

// ---- the home tip

function HomePageNavTutorial({ x, y }: { x: number; y: number }) {
  const t = useI18n();
  const route = useRoute();
  const screen = useScreen();
  const confirm = () => {
    route?.pop();
    void LocalStorage.save(StorageKeys.tutorialHomeNav, 'true');
  };
  return (
    <div
      className="tutorial-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={t.home_blurb_navigation}
      onClick={confirm}
    >
      <BubbleTipWidget
        width={screen.width * 0.7}
        height={60}
        radius={8}
        text={t.home_blurb_navigation}
        x={x}
        y={y}
        arrowLocation={ArrowLocation.TOP}
        onClose={confirm}
        showIcon
      />
      <button type="button" className="tutorial-next" aria-label={t.home_blurb_navigation} />
    </div>
  );
}

/**
 * The home page's navigation tip at a screen point. False at once before the bottom-tab tutorial
 * ended or when the tip was shown in this run; true without a point or once it was closed for good.
 */
export async function showHomePageNavTutorialModal(
  x: number | null | undefined,
  y: number | null | undefined,
): Promise<boolean | undefined> {
  if (!(await stored(StorageKeys.tutorialMain)) || homeTipShown) return false;
  if (x == null || y == null || (await stored(StorageKeys.tutorialHomeNav))) return true;
  homeTipShown = true;
  return NavigatorUtils.showQMDialog<boolean>(() => <HomePageNavTutorial x={x} y={y} />);
}

/** The offer-catalogue tutorial shows nothing. */
export async function showHomePageOfferCatalogTutorialModal(): Promise<boolean> {
  return true;
}

// ---- the profile's benefit tip

function ProfilePageBenefitTutorial({ image, dy }: { image: HTMLElement; dy: number }) {
  const t = useI18n();
  const route = useRoute();
  const screen = useScreen();
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    box.replaceChildren(image);
    return () => {
      box.replaceChildren();
    };
  }, [image]);
  const confirm = () => {
    route?.pop();
    void LocalStorage.save(StorageKeys.tutorialProfileBenefit, 'true');
  };
  return (
    <div
      className="tutorial-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={t.home_blurb_benefits}
      onClick={confirm}
    >
      <div ref={holder} className="tutorial-picture" style={{ top: dy }} aria-hidden="true" />
      <BubbleTipWidget
        width={screen.width * 0.7}
        height={60}
        radius={8}
        text={t.home_blurb_benefits}
        x={screen.width / 2}
        y={dy - 60}
        arrowLocation={ArrowLocation.BOTTOM}
        onClose={confirm}
        showIcon
      />
      <button type="button" className="tutorial-next" aria-label={t.home_blurb_benefits} />
    </div>
  );
}

/**
 * The profile's benefit tip over a picture of the block (the caller's copy of it) at dy; dx is not
 * used. Once per run and per installation, and only after the bottom-tab tutorial.
 */
export async function showProfilePageBenefitTutorialModal(
  image: HTMLElement,
  _dx: number,
  dy: number,
): Promise<boolean | undefined> {
  if (
    !(await stored(StorageKeys.tutorialMain)) ||
    benefitTipShown ||
    (await stored(StorageKeys.tutorialProfileBenefit))
  )
    return true;
  benefitTipShown = true;
  return NavigatorUtils.showQMDialog<boolean>(() => <ProfilePageBenefitTutorial image={image} dy={dy} />);
}
