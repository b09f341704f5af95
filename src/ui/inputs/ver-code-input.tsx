// The one-box-per-character input of every short code (one-time codes, the PIN, the ID
// characters). The characters live in the owner's TextEditingController; a hidden field takes
// the system keyboard, pastes and the keyboard's one-time-code suggestion, and the cells only
// draw the text.
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  digitsOnly,
  type FocusNode,
  type InputFilter,
  type KeyboardType,
  type TextEditingController,
} from '../text-input';
import './ver-code-input.css';

export type CodeCellBuilder = (cursor: boolean, character: string, index: number) => ReactNode;

/** Keeps at most `max` characters; a longer edit is cut, a further character refused. */
export function lengthLimit(max: number): InputFilter {
  return (next, previous) => {
    if (next.length <= max) return next;
    return previous.length >= max ? previous : next.slice(0, max);
  };
}

/**
 * Without filters of its own a code takes at most six digits, whatever its length. Digits are
 * kept before the length is cut, so a pasted "Code: 654 321" still gives its six digits.
 */
export const defaultCodeFilters: readonly InputFilter[] = [digitsOnly, lengthLimit(6)];

/** What an owner reaches through the component's ref. */
export interface VerCodeInputState {
  readonly text: string;
  /** The current onFilled, for an owner that feeds the controller from its own keypad. */
  readonly onFilled: ((text: string) => void) | undefined;
}

export interface VerCodeInputProps {
  cellBuilder: CodeCellBuilder;
  controller: TextEditingController;
  keyboardType: KeyboardType;
  length: number;
  inputFormatters?: readonly InputFilter[];
  node?: FocusNode;
  onChanged?: (text: string) => void;
  onFilled?: (text: string) => void;
  /** Accessible name of the hidden field. */
  label?: string;
  ref?: Ref<VerCodeInputState>;
}

const INPUT_MODE: Record<KeyboardType, 'numeric' | 'text' | 'tel' | 'email'> = {
  number: 'numeric',
  phone: 'tel',
  text: 'text',
  email: 'email',
  visiblePassword: 'text',
};

/** The refocus delay after a tap on the cells: the keyboard closes and opens again. */
export const REFOCUS_DELAY_MS = 100;

export function VerCodeInput({
  cellBuilder,
  controller,
  keyboardType,
  length,
  inputFormatters = defaultCodeFilters,
  node,
  onChanged,
  onFilled,
  label,
  ref,
}: VerCodeInputProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const input = useRef<HTMLInputElement>(null);
  const [caret, setCaret] = useState(-1);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  const edited = useRef(false);

  useImperativeHandle(ref, () => ({
    get text() {
      return controller.text;
    },
    onFilled,
  }));

  useEffect(() => {
    if (!node) return;
    node.attach(input.current);
    return () => node.attach(null);
  }, [node]);

  // A change the owner makes to the controller has no caret of the field.
  useEffect(() => {
    const onChange = () => {
      if (!edited.current) setCaret(-1);
      edited.current = false;
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  useEffect(
    () => () => {
      if (refocus.current) clearTimeout(refocus.current);
    },
    [],
  );

  const readCaret = () => {
    const el = input.current;
    setCaret(el && el.selectionStart !== null && el.selectionStart === el.selectionEnd ? el.selectionStart : -1);
  };

  const edit = (raw: string) => {
    let next = raw;
    for (const filter of inputFormatters) next = filter(next, controller.text);
    edited.current = true;
    controller.text = next;
    edited.current = false;
    const el = input.current;
    if (el && el.value !== next) {
      el.value = next;
      el.setSelectionRange(next.length, next.length);
    }
    readCaret();
    onChanged?.(next);
    if (next.length === length) onFilled?.(next);
  };

  const cells: ReactNode[] = [];
  for (let i = 0; i < length; i++) {
    cells.push(<span key={i}>{cellBuilder(caret === i, i < text.length ? text[i] : '', i)}</span>);
  }

  return (
    <div className="ver-code-input">
      <input
        ref={input}
        className="ver-code-input-field"
        value={text}
        aria-label={label}
        inputMode={INPUT_MODE[keyboardType]}
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => edit(e.target.value)}
        onPaste={(e) => {
          // Pasted text goes through the same filters; the caret position is kept.
          e.preventDefault();
          const el = e.currentTarget;
          const pasted = e.clipboardData.getData('text');
          const start = el.selectionStart ?? el.value.length;
          const end = el.selectionEnd ?? start;
          edit(el.value.slice(0, start) + pasted + el.value.slice(end));
        }}
        onSelect={readCaret}
        onKeyUp={readCaret}
        onFocus={() => node?.setFocused(true)}
        onBlur={() => node?.setFocused(false)}
      />
      {/* The field itself is labelled; the cells only show its text. */}
      <div
        className="ver-code-input-cells"
        onClick={() => {
          input.current?.blur();
          if (refocus.current) clearTimeout(refocus.current);
          refocus.current = setTimeout(() => input.current?.focus(), REFOCUS_DELAY_MS);
        }}
      >
        {cells}
      </div>
    </div>
  );
}

export interface BoxSize {
  width: number;
  height: number;
}

export type CellAlignment = 'center' | 'topCenter' | 'bottomCenter';

const ALIGN: Record<CellAlignment, CSSProperties['alignItems']> = {
  center: 'center',
  topCenter: 'flex-start',
  bottomCenter: 'flex-end',
};

export const CodeInputBuilders = {
  /** Square-box cells: border on all sides, the character centred in the filled box. */
  rectangle(
    border: string,
    borderRadius: number | undefined,
    emptyBoxSize: BoxSize,
    filledBoxSize: BoxSize,
    textStyle: CSSProperties,
    cellSize: BoxSize,
    { alignment = 'center' }: { alignment?: CellAlignment } = {},
  ): CodeCellBuilder {
    return (_cursor, character) => {
      const filled = character !== '';
      const box = filled ? filledBoxSize : emptyBoxSize;
      return (
        <span
          className="code-cell"
          style={{ width: cellSize.width, height: cellSize.height, alignItems: ALIGN[alignment] }}
        >
          <span
            className={`code-cell-box${filled ? ' is-filled' : ''}`}
            style={{
              width: box.width,
              height: box.height,
              border,
              borderRadius: borderRadius ?? 0,
              ...textStyle,
              fontSize: filled ? textStyle.fontSize : 0,
            }}
          >
            {character}
          </span>
        </span>
      );
    };
  },
};
