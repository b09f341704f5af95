// The text fields of the sign-in, one-time-code, password and PIN pages, and their
// handling of the on-screen keyboard. A field's text and focus live in controller
// objects owned by the page's bloc, so the bloc reads and changes them without the view.
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { currentKeyboard, onKeyboard } from '../platform/keyboard';
import './text-input.css';

type Listener = () => void;

class Listenable {
  private listeners = new Set<Listener>();
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
  dispose(): void {
    this.listeners.clear();
  }
  /** For useSyncExternalStore. */
  readonly subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };
}

/** The text of one field; every change notifies the listeners. */
export class TextEditingController extends Listenable {
  private value: string;
  constructor(text = '') {
    super();
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
  readonly snapshot = (): string => this.value;
}

/** Whether one field has focus; listeners hear every gain and loss. */
export class FocusNode extends Listenable {
  private focused = false;
  private element: HTMLElement | null = null;
  get hasFocus(): boolean {
    return this.focused;
  }
  /** The field reports its focus changes here. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
  setFocused(next: boolean): void {
    if (next === this.focused) return;
    this.focused = next;
    this.notifyListeners();
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

/** Closes the on-screen keyboard by taking focus from whatever field holds it. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export type InputFilter = (next: string, previous: string) => string;

/** Keeps only the digits of what was typed or pasted. */
export const digitsOnly: InputFilter = (next) => next.replace(/\D+/g, '');

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'visiblePassword';

export interface InputBorder {
  /** CSS colour of the underline. */
  color: string;
  width?: number;
  /** Top corner radius. */
  topRadius?: number;
}

export interface InputWidgetProps {
  controller: TextEditingController;
  border: InputBorder;
  hintText: string;
  textStyle: CSSProperties;
  /** CSS padding; 10 left and right, 5 above and below unless given. */
  contentPadding?: string;
  errorText?: string | null;
  focusNode?: FocusNode | null;
  focusedBorder?: InputBorder | null;
  hintStyle?: CSSProperties | null;
  inputFormatters?: readonly InputFilter[] | null;
  isDense?: boolean;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  /** Accessible name; the hint when not given. */
  label?: string;
}

const INPUT_MODES: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  visiblePassword: { type: 'text', inputMode: 'text' },
};

function borderCss(border: InputBorder): CSSProperties {
  const r = border.topRadius ?? 0;
  return {
    borderBottom: `${border.width ?? 1}px solid ${border.color}`,
    borderTopLeftRadius: r,
    borderTopRightRadius: r,
  };
}

/** The app's single-line text field with underline borders, hint, error line, prefix and suffix. */
export function InputWidget({
  controller,
  border,
  hintText,
  textStyle,
  contentPadding = '5px 10px',
  errorText,
  focusNode,
  focusedBorder,
  hintStyle,
  inputFormatters,
  isDense = true,
  keyboardType = 'text',
  obscureText = false,
  prefix,
  suffixIcon,
  label,
}: InputWidgetProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const focused = useSyncExternalStore(
    focusNode?.subscribe ?? noSubscribe,
    () => focusNode?.hasFocus ?? false,
    () => false,
  );
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  const mode = INPUT_MODES[keyboardType];
  const hasError = errorText !== null && errorText !== undefined;
  const shownBorder = focused && focusedBorder ? focusedBorder : border;
  const placeholderVars = {
    '--input-hint-color': hintStyle?.color ?? 'rgba(0, 0, 0, 0.45)',
    '--input-hint-size': hintStyle?.fontSize !== undefined ? `${hintStyle.fontSize}px` : 'inherit',
  } as CSSProperties;
  return (
    <div className={`input-widget${isDense ? ' input-widget--dense' : ''}${hasError ? ' has-error' : ''}`}>
      <div className="input-widget-field" style={{ ...borderCss(shownBorder), padding: contentPadding }}>
        {prefix ? <span className="input-widget-prefix">{prefix}</span> : null}
        <input
          ref={ref}
          className="input-widget-input"
          style={{ ...textStyle, ...placeholderVars }}
          value={text}
          placeholder={hintText}
          aria-label={label ?? hintText}
          aria-invalid={hasError || undefined}
          type={obscureText ? 'password' : mode.type}
          inputMode={mode.inputMode}
          autoComplete={obscureText ? 'current-password' : 'off'}
          autoCorrect={obscureText ? 'off' : 'on'}
          spellCheck={!obscureText}
          onChange={(e) => {
            let next = e.target.value;
            for (const filter of inputFormatters ?? []) next = filter(next, controller.text);
            // A refused change leaves the controller as it was; the field then shows its text again.
            controller.text = next;
          }}
          onFocus={() => focusNode?.setFocused(true)}
          onBlur={() => focusNode?.setFocused(false)}
        />
        {suffixIcon ? <span className="input-widget-suffix">{suffixIcon}</span> : null}
      </div>
      {hasError ? (
        <div className="input-widget-error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

const noSubscribe = () => () => undefined;

/**
 * The bottom inset of the on-screen keyboard: what it takes from the visual viewport, or,
 * where the web view itself shrinks with it (the phone's shell), the height the system reports.
 */
function keyboardInset(): number {
  const vv = window.visualViewport;
  const viewport = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  const system = currentKeyboard();
  return Math.max(viewport, system.open ? Math.max(system.height, 1) : 0);
}

/**
 * Tells its owner after every change of the window's metrics, and every report of the
 * system keyboard, whether the keyboard is open (true) or closed, one frame later; not once
 * it has left the screen.
 */
export function KeyboardDetector({
  onKeyboardChange,
  children,
}: {
  onKeyboardChange: (open: boolean) => void;
  children: ReactNode;
}) {
  const callback = useRef(onKeyboardChange);
  callback.current = onKeyboardChange;
  useEffect(() => {
    let mounted = true;
    const frames = new Set<number>();
    const onMetrics = () => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        if (mounted) callback.current(keyboardInset() > 0);
      });
      frames.add(id);
    };
    const vv = window.visualViewport;
    window.addEventListener('resize', onMetrics);
    vv?.addEventListener('resize', onMetrics);
    const stopKeyboard = onKeyboard(onMetrics);
    return () => {
      mounted = false;
      for (const id of frames) cancelAnimationFrame(id);
      window.removeEventListener('resize', onMetrics);
      vv?.removeEventListener('resize', onMetrics);
      stopKeyboard();
    };
  }, []);
  return <>{children}</>;
}

const DRAG_SLOP = 10;
/** Fields and controls: a tap on one of them leaves the keyboard to the control. */
const CONTROL_SELECTOR =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"]';

/**
 * Closes the keyboard when the member taps outside a control, or ends a drag, anywhere on
 * the wrapped area; the touch still reaches the view below. A tap on a field keeps its
 * focus, and a tap on a control (a password eye, a tick box) is left to the control.
 */
export function TouchHideKeyBoard({ children }: { children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: ReactPointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dragged = Math.abs(e.clientX - from.x) > DRAG_SLOP || Math.abs(e.clientY - from.y) > DRAG_SLOP;
    const onControl = e.target instanceof Element && e.target.closest(CONTROL_SELECTOR) !== null;
    if (dragged || !onControl) hideKeyboard();
  };
  return (
    <div className="touch-hide-keyboard" onPointerDown={onDown} onPointerUp={onUp} onPointerCancel={onUp}>
      {children}
    </div>
  );
}

/** A field label directly above the field, aligned to the left edge. */
export function TopLabelContainer({
  child,
  label,
  labelStyle,
}: {
  child: ReactNode;
  label: string;
  labelStyle?: CSSProperties;
}) {
  return (
    <div className="top-label-container">
      <span className="top-label-container-label" style={labelStyle}>
        {label}
      </span>
      {child}
    </div>
  );
}
