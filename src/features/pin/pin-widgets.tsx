// The views the PIN pages share: masked PIN cells (a bullet per entered digit, never the digit), the
// labelled PIN input with its policy tip, the ID-character cells and their upper-casing filter, the
// caption style, the page view the multi-step flows move through, and two layout helpers.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { IconFont } from '../../ui/icons';
import { CodeInputBuilders, type CodeCellBuilder, VerCodeInput } from '../../ui/inputs/ver-code-input';
import type { PageController } from '../../ui/page-controller';
import { FocusNode, hideKeyboard, type InputFilter, type TextEditingController } from '../../ui/text-input';
import { PinIcons } from './pin-icons';
import { showPasswordTip } from './pin-policy-tip';
import './pin.css';

const LINE = 0.5;

function screenWidth(): number {
  return globalThis.innerWidth || 390;
}

function screenHeight(): number {
  return globalThis.innerHeight || 844;
}

type Edges = { top?: boolean; right?: boolean; bottom?: boolean; left?: boolean; radius?: string };

function border(edges: Edges, color: string): CSSProperties {
  const side = (on: boolean | undefined) => (on ? `${LINE}px solid ${color}` : 'none');
  return {
    borderTop: side(edges.top),
    borderRight: side(edges.right),
    borderBottom: side(edges.bottom),
    borderLeft: side(edges.left),
    borderRadius: edges.radius ?? 0,
  };
}

/** The outer box of side s, holding the bordered box with the bullet (shown only when filled). */
function pinContainerized(
  side: number,
  innerHeight: number,
  edges: (index: number) => Edges,
  color: string,
  style: CSSProperties,
): CodeCellBuilder {
  return (_cursor, character, index) => (
    <span className="pin-cell" style={{ width: side, height: side }} data-filled={character !== '' || undefined}>
      <span
        className="pin-cell-box"
        style={{
          width: side,
          height: innerHeight,
          ...border(edges(index), color),
          ...style,
          fontSize: character === '' ? 0 : style.fontSize,
        }}
      >
        •
      </span>
    </span>
  );
}

function segmentEdges(index: number): Edges {
  if (index === 0) return { top: true, right: true, bottom: true, left: true, radius: '4px 0 0 4px' };
  if (index === 1) return { top: true, bottom: true };
  if (index === 5) return { top: true, right: true, bottom: true, left: true, radius: '0 4px 4px 0' };
  return { top: true, bottom: true, left: true };
}

const boldPinStyle: CSSProperties = { fontSize: 17, fontWeight: 700, color: 'var(--primary-text-color, #121212)' };

/** The authorisation dialog's cells: one segmented box with rounded ends. */
export function dialogPinRectangle(): CodeCellBuilder {
  const side = (screenWidth() - 100) / 6;
  return pinContainerized(side, side, segmentEdges, '#979797', boldPinStyle);
}

/** The profile's biometric PIN page cells: as the dialog's, gold lines in the top-tier theme. */
export function pinRectangle(): CodeCellBuilder {
  const side = (screenWidth() - 100) / 6;
  return pinContainerized(side, side, segmentEdges, GlobalConfig.isVantor ? '#bf9a5e' : '#979797', boldPinStyle);
}

/** The PIN pages' cells: thin separators only; the caller draws the frame around all six. */
export function userPinRectangle(margin: { left: number; right: number }, style: CSSProperties): CodeCellBuilder {
  const side = (screenWidth() - margin.left - margin.right) / 6;
  const edges = (i: number): Edges => (i === 0 ? { right: true } : i === 1 ? {} : { left: true });
  return pinContainerized(side, side - 10, edges, '#ccae7e', style);
}

/** The four ID-character cells of the PIN reset: an underline each, the character as typed. */
export function pinLine(): CodeCellBuilder {
  const side = (screenWidth() - 150) / 4;
  const line = GlobalConfig.isVantor ? '#bf9a5e' : '#262626';
  const box = { width: side - 10, height: side - 10 };
  const cells = CodeInputBuilders.rectangle(
    'none',
    0,
    box,
    box,
    {
      fontSize: 16,
      fontWeight: 700,
      color: 'var(--primary-text-color, #121212)',
      borderBottom: `${LINE}px solid ${line}`,
    },
    { width: side, height: side },
  );
  return cells;
}

/** A caption: the text, bold, with two spaces after it. */
export function renderTipIcon(text: string): ReactNode {
  return (
    <p className="pin-tip-caption">
      <span className="pin-tip-caption-text">{text}</span>
      <span className="pin-tip-caption-gap">{'  '}</span>
    </p>
  );
}

/** The smaller of 300 and half the screen height less the margin. */
export function getNextButtonHeight(margin = 85, height = screenHeight()): number {
  return Math.min(300, height / 2 - margin);
}

/** 400 ms later, focus leaves whatever has it, then the node takes it (its field opens the keyboard). */
export function showKeyboard(node: FocusNode): () => void {
  let turn: ReturnType<typeof setTimeout> | null = null;
  const timer = setTimeout(() => {
    hideKeyboard();
    turn = setTimeout(() => node.requestFocus(), 0);
  }, 400);
  return () => {
    clearTimeout(timer);
    if (turn) clearTimeout(turn);
  };
}

/**
 * Keeps only what the pattern matches, upper-cased; an edit that leaves any other character is refused
 * as a whole. (Our text fields carry no selection, so only the text rules apply.)
 */
export class UpWhitelistingTextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  private filter(text: string): string {
    const global = new RegExp(
      this.pattern.source,
      this.pattern.flags.includes('g') ? this.pattern.flags : `${this.pattern.flags}g`,
    );
    return (text.match(global) ?? []).filter((m) => m !== '').join('');
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    const upper = newValue.toUpperCase();
    if (upper !== '' && this.filter(upper) === '') return oldValue;
    return this.filter(upper);
  }

  /** As an input filter of the kit's fields. */
  readonly asFilter: InputFilter = (next, previous) => this.formatEditUpdate(previous, next);
}

/** The ID characters: capitals and digits only. */
export const idCharactersFormatter = new UpWhitelistingTextInputFormatter(/^[0-9A-Z]*$/);

export interface PINInputWidgetProps {
  title: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  needTip?: boolean;
  tipTitle?: string | null;
  node?: FocusNode;
}

/** A labelled six-digit PIN input; with `needTip` its information icon opens the PIN rules. */
export function PINInputWidget({ title, controller, onChanged, needTip = false, tipTitle, node }: PINInputWidgetProps) {
  const icon = useRef<HTMLButtonElement>(null);
  const cells = useRef(userPinRectangle({ left: 80, right: 80 }, { fontSize: 17, color: '#ccae7e' }));
  return (
    <div className="pin-input-widget">
      <div className="pin-input-caption">
        <span className="pin-input-title">{title}</span>
        <span className="pin-input-space" />
        {needTip ? (
          <>
            <span className="pin-input-tip-title">{tipTitle}</span>
            <button
              ref={icon}
              type="button"
              className="pin-input-tip-icon"
              aria-label={tipTitle ?? ''}
              onClick={() => {
                const r = icon.current?.getBoundingClientRect();
                if (r) showPasswordTip(r.left + 7, r.top + 14);
              }}
            >
              <IconFont code={PinIcons.info} size={14} color="var(--primary-text-color, #121212)" />
            </button>
          </>
        ) : null}
      </div>
      <div className="pin-input-cells">
        <VerCodeInput
          length={6}
          keyboardType="number"
          controller={controller}
          node={node}
          label={title}
          cellBuilder={cells.current}
          onChanged={onChanged}
          onFilled={() => hideKeyboard()}
        />
        <span className="pin-input-frame" aria-hidden="true" />
      </div>
    </div>
  );
}

/** The steps of a multi-step PIN flow side by side; only the controller moves them, the member cannot swipe. */
/**
 * The steps of a PIN screen side by side, moved only by the controller. A step is built the first time it is
 * shown and kept from then on, so its start (a focus, the success page's payment check) runs when it is reached.
 */
export function PinPageView({ controller, pages }: { controller: PageController; pages: ReactNode[] }) {
  const [move, setMove] = useState({ page: controller.page, duration: 0 });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  useEffect(
    () =>
      controller.addListener((m) => {
        setBuilt((b) => (b.has(m.page) ? b : new Set(b).add(m.page)));
        setMove(m);
      }),
    [controller],
  );
  return (
    <div className="pin-page-view">
      <div
        className="pin-page-track"
        style={{
          transform: `translateX(${-move.page * 100}%)`,
          transition: move.duration > 0 ? `transform ${move.duration}ms cubic-bezier(0.18, 1, 0.04, 1)` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div key={i} className="pin-page" aria-hidden={i === move.page ? undefined : true} inert={i !== move.page}>
            {built.has(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A fresh focus node that lives as long as the view. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
