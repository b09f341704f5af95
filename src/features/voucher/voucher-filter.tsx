// The body of one voucher tab: the chip row with its Filter button, the Filter panel that slides down
// over it, and the list of the vouchers that pass the applied choices, under a pull to refresh.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useWillPop } from '../../navigation/navigator';
import { navText } from '../../navigation/texts';
import { LoadingWidget } from '../../ui/bloc-views';
import { useI18nLocale } from '../../i18n/use-localizations';
import { useAppTexts } from '../../i18n/app-texts';
import type { Voucher } from '../../models/wallet';
import { assetImage } from '../../ui/asset-image';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { useDialogFocus } from '../../ui/dialog-focus';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { type FilterModel, typeGridHeight, voucherPasses } from './filter-model';
import { usePanelAnimation } from './panel-animation';
import { blankOutletName } from './voucher-texts';
import { deriveTagsAndOutlets, getVoucherList, peekVoucherList, refreshVoucherList } from './voucher-cache';
import { stripStyle, VoucherItem, VoucherUsedItem } from './voucher-item';
import './voucher-filter.css';

const FILTER_ICON = 'static/image/evoucher/voucher_filter_icon.png';
const EMPTY_PICTURE = 'static/image/evoucher/no_voucher_yet.png';

/**
 * Subscribes the calling component to the model. The model is one object changed in place, so its
 * version number serves as the snapshot: React renders again only when a notification finds a
 * different number. Callers here ignore the result and read the model's fields directly while
 * rendering.
 */
export function useFilterModel(model: FilterModel): number {
  return useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.version,
  );
}

/**
 * One chip, shared by the row and the panel. It holds no state: the caller passes the selection in
 * and changes it in onTap. A chip with empty text still gets a spoken name through aria-label.
 */
export function VoucherFilterTagButton({
  onTap,
  text,
  isSelected,
  height = 40,
  backgroundColor = '#f2f2f2',
}: {
  onTap: () => void;
  text: string;
  isSelected: boolean;
  /**
   * Null is allowed besides a missing value. The parameter default replaces only undefined, so the
   * style applies 40 and '#f2f2f2' a second time for null.
   */
  height?: number | null;
  backgroundColor?: string | null;
}) {
  return (
    <button
      type="button"
      className={`voucher-chip${isSelected ? ' is-selected' : ''}`}
      aria-pressed={isSelected}
      aria-label={text === '' ? blankOutletName() : undefined}
      style={{ height: height ?? 40, '--voucher-chip-background': backgroundColor ?? '#f2f2f2' } as CSSProperties}
      onClick={onTap}
    >
      <span>{text}</span>
    </button>
  );
}

/**
 * The picture serves as a mask, so only its shape counts and the colour comes from the span's own
 * background.
 */
function FilterIcon() {
  return (
    <span
      className="voucher-filter-icon"
      aria-hidden="true"
      style={{ maskImage: `url("${assetImage(FILTER_ICON)}")`, WebkitMaskImage: `url("${assetImage(FILTER_ICON)}")` }}
    />
  );
}

/** The chip row: fills itself from the cached list when created, which clears every choice. */
function VoucherFIlterTags({
  model,
  filterBarRef,
  status,
}: {
  model: FilterModel;
  /**
   * The row's outer box, which VoucherFilter measures to find where the panel's height starts.
   */
  filterBarRef: React.RefObject<HTMLDivElement | null>;
  status: string;
}) {
  const t = useI18nLocale();
  useFilterModel(model);
  // Runs on creation and when the model or status changes, not when the cached list does. After a
  // pull to refresh the parent therefore gives the row a new key to make this run again.
  useEffect(() => {
    // The model outlives this row, so a load that ends after the row is gone must not write to it:
    // it would replace the chips set by the row that took over.
    let shown = true;
    void (async () => {
      try {
        const list = await getVoucherList(status);
        const { tags, outlets } = deriveTagsAndOutlets(list);
        if (shown) model.updateTagsAndOutlets(tags, outlets);
      } catch {
        // A list that cannot be read leaves the chips as they are.
      }
    })();
    return () => {
      shown = false;
    };
  }, [model, status]);
  return (
    <div ref={filterBarRef} className="voucher-filter-bar" data-status={status}>
      <fieldset className="voucher-filter-chips" aria-label={t.voucher_type}>
        {model.tags.map((tag) => (
          <VoucherFilterTagButton
            key={tag}
            text={tag}
            isSelected={model.selectedTags.has(tag)}
            onTap={() => model.toggleTag(tag)}
          />
        ))}
        <span className="voucher-filter-chips-end" />
      </fieldset>
      <span className="voucher-filter-fade" aria-hidden="true" />
      {model.tags.length > 0 ? (
        <button type="button" className="voucher-filter-button" onClick={() => model.showDialog()}>
          <span>{t.filter_title}</span>
          <FilterIcon />
        </button>
      ) : null}
    </div>
  );
}

export function VoucherFilterBar(props: {
  model: FilterModel;
  filterBarRef: React.RefObject<HTMLDivElement | null>;
  status: string;
}) {
  return <VoucherFIlterTags {...props} />;
}

/**
 * The panel works on the model's tempTags and tempOutlets, while the row behind it reads
 * selectedTags, so the two can differ while the panel is open. The footer buttons hand over to
 * resetSelection and applySelection. Height, fade and slide come from the parent, which owns the
 * clock.
 */
export function VoucherFilterDialog({
  model,
  dialogHeight,
  fade,
  slide,
  state,
}: {
  model: FilterModel;
  dialogHeight: number;
  fade: number;
  /**
   * From 0 (hidden above its place) to 1 (fully down). With a dialogHeight of 600, slide 0 shifts
   * the panel by -600px, 0.5 by -300px and 1 by nothing.
   */
  slide: number;
  /** The panel clock's state, for views and tests that wait for the run to end. */
  state?: string;
}) {
  const t = useI18nLocale();
  useFilterModel(model);
  // The section has tabIndex -1, so script can focus it although the Tab key does not stop on it.
  const panelRef = useRef<HTMLElement>(null);
  useDialogFocus(panelRef);
  // Back (Escape in a browser) closes the panel before it leaves the page.
  useWillPop(() => {
    model.hideDialog();
    // False keeps the page where it is. The panel is mounted only while isDialogVisible is true,
    // so Back is held up only then.
    return false;
  });
  return (
    <div className="voucher-filter-dialog-layer" data-state={state}>
      <div className="voucher-filter-dialog-plain" />
      <div
        className="voucher-filter-dialog-scrim"
        style={{ opacity: fade }}
        aria-hidden="true"
        onClick={() => model.hideDialog()}
      />
      <section
        ref={panelRef}
        className="voucher-filter-dialog"
        role="dialog"
        aria-label={t.filter_title}
        tabIndex={-1}
        style={{ height: dialogHeight, transform: `translateY(${-dialogHeight * (1 - slide)}px)` }}
      >
        <header className="voucher-filter-dialog-header">
          <span className="voucher-filter-dialog-title">
            <FilterIcon />
            {t.filter_title}
          </span>
          <button
            type="button"
            className="voucher-filter-dialog-close"
            aria-label={navText('common_action_close')}
            onClick={() => model.hideDialog()}
          >
            ×
          </button>
        </header>
        <div className="voucher-filter-dialog-body">
          <h3>{t.voucher_type}</h3>
          <fieldset
            className="voucher-filter-grid voucher-filter-grid--types"
            aria-label={t.voucher_type}
            style={{ height: typeGridHeight(model.tags.length) }}
          >
            {model.tags.map((tag) => (
              <VoucherFilterTagButton
                key={tag}
                text={tag}
                isSelected={model.tempTags.has(tag)}
                onTap={() => model.toggleTempTag(tag)}
              />
            ))}
          </fieldset>
          <h3>{t.voucher_location}</h3>
          <fieldset className="voucher-filter-grid voucher-filter-grid--outlets" aria-label={t.voucher_location}>
            {model.outlets.map((outlet) => (
              <VoucherFilterTagButton
                key={outlet}
                text={outlet}
                isSelected={model.tempOutlets.has(outlet)}
                onTap={() => model.toggleTempOutlet(outlet)}
              />
            ))}
          </fieldset>
        </div>
        <footer className="voucher-filter-dialog-actions">
          <button type="button" className="voucher-filter-reset" onClick={() => model.resetSelection()}>
            {t.filter_action_reset}
          </button>
          <button type="button" className="voucher-filter-apply" onClick={() => model.applySelection()}>
            {t.bio_action_enable}
          </button>
        </footer>
      </section>
    </div>
  );
}

export interface VoucherFilterProps {
  /**
   * 'valid', 'used' or 'expired'. With any other value VoucherCard draws nothing and the list
   * takes the name of the to-be-used tab.
   */
  status: string;
  model: FilterModel;
  isDark: boolean;
  onTapVoucher: (voucher: Voucher) => void;
}

function EmptyVouchers() {
  const t = useI18nLocale();
  return (
    <div className="voucher-empty">
      <img src={assetImage(EMPTY_PICTURE)} alt="" width={100} />
      <p>{t.voucher_empty}</p>
    </div>
  );
}

/** The tab body under its chip row: the list that passes the filter, the panel over both while open. */
export function VoucherFilter({ status, model, isDark, onTapVoucher }: VoucherFilterProps) {
  // Needed because the filtered list and the panel's presence are both read from the model during
  // render.
  useFilterModel(model);
  const app = useAppTexts();
  const t = useI18nLocale();
  // The list is named as its tab reads, not by the status code it sends.
  const listName =
    status === 'used' ? t.voucher_tab_used : status === 'expired' ? t.voucher_tab_expired : t.voucher_tab_to_be_used;
  const filterBarRef = useRef<HTMLDivElement>(null);
  // The chip row's key: raising it discards the row and creates a new one, which derives its chips
  // again.
  const [barKey, setBarKey] = useState(0);
  const [, rebuild] = useState(0);
  // This component's own copy of a load's outcome, used only when the cache has no list. Null
  // means that no load has ended yet.
  const [loaded, setLoaded] = useState<{ list: Voucher[] } | { error: true } | null>(null);
  const [dialogHeight, setDialogHeight] = useState(0);
  const panel = usePanelAnimation(350);
  // Every card is as wide as the list less its margins: measured once here, not per card.
  const areaRef = useRef<HTMLDivElement>(null);
  const [cardWidth, setCardWidth] = useState(0);
  // A layout effect, so the width is known before the first paint. Until then it is 0, for which
  // stripStyle sets no properties.
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    // A list 375 wide gives cards of 343. The floor of 0 keeps a list narrower than 32, such as a
    // hidden one, from giving a negative width.
    const measure = () => setCardWidth(Math.max(0, el.clientWidth - 32));
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Each build reads the list again, normally from the cache; a miss loads it.
  const cached = peekVoucherList(status);
  const result = cached ? { list: cached } : loaded;
  // Has no dependency list, so it runs after every render and picks up a cache emptied in the
  // meantime. The first line makes most runs end at once. A stored error counts as loaded too, so
  // a failed load is not repeated after each render.
  useEffect(() => {
    if (peekVoucherList(status) || loaded) return;
    let live = true;
    getVoucherList(status).then(
      (list) => live && setLoaded({ list }),
      () => live && setLoaded({ error: true }),
    );
    // A render during a pending load retires that call, and the next run asks again, so only the
    // latest call may set the state.
    return () => {
      live = false;
    };
  });

  // The panel follows the model: it opens from closed, closes from open.
  const calculateDialogPosition = useCallback(() => {
    const box = filterBarRef.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    setDialogHeight(window.innerHeight - (rect.top + rect.height) - 30);
  }, []);
  // The listener that addListener registers is removed by the function it returns, which becomes
  // the effect's cleanup.
  useLayoutEffect(
    () =>
      model.addListener(() => {
        // Other model changes notify this listener as well. The check on the clock keeps a chip
        // tap in an open panel from starting the run again.
        if (model.isDialogVisible && panel.canRunForward()) {
          // Measured before the run starts, because the row may have moved or the window changed
          // since the last opening, and the slide distance depends on this height.
          calculateDialogPosition();
          panel.forward();
        } else if (!model.isDialogVisible && panel.status() === 'completed') {
          // Reached only from a completed opening. The panel itself leaves the page as soon as
          // isDialogVisible is false, so this run moves the clock and not a visible panel.
          panel.reverse();
        }
      }),
    [model, panel, calculateDialogPosition],
  );

  // Null both while loading and after an error. RefreshWidget's count and the choice to build
  // cards use this whole list, so a filter that matches nothing still builds a list, with zero
  // items.
  const list = result && 'list' in result ? result.list : null;
  const shown = list ? list.filter((v) => voucherPasses(v, model)) : [];
  // The array of passing vouchers is new in each render, so the dependencies name what it is
  // computed from, the list and the model's version. Listing the array itself would give a new
  // builder every time.
  const itemBuilder = useCallback(
    (index: number) => {
      const voucher = shown[index];
      return <VoucherCard voucher={voucher} status={status} isDark={isDark} onTap={onTapVoucher} />;
    },
    // A new filter result gives a new builder; scrolling alone keeps it.
    [list, model.version, status, isDark, onTapVoucher],
  );

  let area: ReactNode;
  // Three cases: no outcome yet shows progress, an error leaves the area empty, and a list gets
  // the pull to refresh, even when it has no vouchers.
  if (!result) area = <LoadingWidget label={app.a11y_loading} />;
  else if (!list) area = null;
  else
    area = (
      <RefreshWidget
        label={listName}
        onRefresh={async () => {
          // The later steps must wait for this, or the new chip row could derive its chips from
          // the old list. A failure is swallowed so that they run in either case.
          await refreshVoucherList(status).catch(() => undefined);
          // While the own copy is set, the effect above would not load again on a cache miss.
          setLoaded(null);
          setBarKey((k) => k + 1);
          rebuild((n) => n + 1);
        }}
        emptyWidget={<EmptyVouchers />}
        semanticChildCount={list.length}
      >
        {list.length > 0 ? (
          <>
            <RefreshList itemCount={shown.length} itemBuilder={itemBuilder} estimateSize={160} label={listName} />
            <div className="voucher-list-end" />
          </>
        ) : null}
      </RefreshWidget>
    );

  // The strip button is a sibling of the panel and closes it too; both are mounted only while the
  // panel is open.
  return (
    <div className={`voucher-filter${isDark ? ' is-dark' : ''}`}>
      <VoucherFilterBar key={barKey} model={model} filterBarRef={filterBarRef} status={status} />
      <div ref={areaRef} className="voucher-list-area" style={stripStyle(cardWidth)}>
        {area}
      </div>
      {model.isDialogVisible ? (
        <>
          <VoucherFilterDialog
            model={model}
            dialogHeight={dialogHeight}
            fade={panel.curved() * 0.4}
            slide={panel.curved()}
            state={panel.status()}
          />
          <button
            type="button"
            className="voucher-filter-dialog-strip"
            aria-label={navText('common_action_close')}
            onClick={() => model.hideDialog()}
          />
        </>
      ) : null}
    </div>
  );
}

/** One card in its tap area; the card's kind follows the tab's status. */
function VoucherCard({
  voucher,
  status,
  isDark,
  onTap,
}: {
  voucher: Voucher;
  status: string;
  isDark: boolean;
  onTap: (voucher: Voucher) => void;
}) {
  let card: ReactNode;
  // Button and tap area call the same onTap. VoucherItem stops its button's click from bubbling,
  // so one press opens the voucher once.
  if (status === 'valid') card = <VoucherItem voucher={voucher} isDark={isDark} onUse={() => onTap(voucher)} />;
  else if (status === 'used') card = <VoucherUsedItem voucher={voucher} isExpired={false} isDark={isDark} />;
  else if (status === 'expired') card = <VoucherUsedItem voucher={voucher} isExpired isDark={isDark} />;
  else return null;
  if (status === 'valid') {
    // The card's own button is its keyboard way in; the tap area adds the pointer's.
    return (
      <div className="voucher-tap" onClick={() => onTap(voucher)}>
        {card}
      </div>
    );
  }
  // Used and expired cards contain no button of their own, so the whole card can be one; HTML does
  // not allow a button inside another.
  return (
    <button type="button" className="voucher-tap is-button" onClick={() => onTap(voucher)}>
      {card}
    </button>
  );
}
