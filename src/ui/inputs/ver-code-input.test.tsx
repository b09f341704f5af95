/*
 * These tests type, paste and click into the code input and check three things together: the text
 * in the owner's controller, the characters drawn in the cells and the callbacks. Typing and
 * pasting pass through the filters, then reach the controller and then the callbacks, while a
 * write by the owner goes to the controller alone. The filters and the rectangle cell builder are
 * also called directly, as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../text-input';
import {
  CodeInputBuilders,
  type CodeCellBuilder,
  defaultCodeFilters,
  lengthLimit,
  REFOCUS_DELAY_MS,
  VerCodeInput,
} from './ver-code-input';

/**
 * A bare cell that exposes what the component hands to a builder: the cursor flag becomes the text
 * "true" or "false" in a data attribute.
 */
const cells: CodeCellBuilder = (cursor, character, index) => (
  <span data-testid={`cell-${index}`} data-cursor={cursor}>
    {character}
  </span>
);

/**
 * Later props win, so a test can replace the filters or any other prop through the second
 * argument.
 */
function setup(length = 6, extra: Partial<Parameters<typeof VerCodeInput>[0]> = {}) {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  const onFilled = vi.fn();
  const view = render(
    <VerCodeInput
      cellBuilder={cells}
      controller={controller}
      keyboardType="number"
      length={length}
      label="Code"
      onChanged={onChanged}
      onFilled={onFilled}
      {...extra}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Code' }) as HTMLInputElement;
  // Joins the cells in order. Empty ones add nothing, so the result is the text as drawn.
  const shown = () => Array.from({ length }, (_, i) => screen.getByTestId(`cell-${i}`).textContent).join('');
  return { controller, onChanged, onFilled, field, shown, view };
}

describe('VerCodeInput', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['12a3!4', '1234'],
    ['1234567', '123456'],
    ['Code: 654 321', '654321'],
    ['', ''],
  ])('the default filters turn %j into %j', (typed, kept) => {
    // Runs the filters in their order, as an edit does, with an empty previous text. That is why
    // seven digits are cut to six here and not refused.
    expect(defaultCodeFilters.reduce((t, f) => f(t, ''), typed)).toBe(kept);
  });

  // The previous text is already full, so it comes back unchanged. Cutting instead would let a
  // digit inserted in front push out the last one: 9123456 would become 912345.
  it('refuses a seventh digit and keeps what it had', () => {
    expect(lengthLimit(6)('1234567', '123456')).toBe('123456');
  });

  it('the sixth typed digit calls onChanged, then onFilled, both with the code', () => {
    const { field, onChanged, onFilled, shown } = setup();
    const order: string[] = [];
    onChanged.mockImplementation(() => order.push('changed'));
    onFilled.mockImplementation(() => order.push('filled'));
    fireEvent.change(field, { target: { value: '12345' } });
    expect(onFilled).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '123456' } });
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(onFilled).toHaveBeenCalledWith('123456');
    // Five digits give one change; the sixth gives a change and then the fill. An owner can thus
    // store the text before it acts on the complete code.
    expect(order).toEqual(['changed', 'changed', 'filled']);
    expect(shown()).toBe('123456');
    // Deleting one: the shorter text, and no fill.
    fireEvent.change(field, { target: { value: '12345' } });
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(onFilled).toHaveBeenCalledTimes(1);
  });

  it('letters typed are dropped before the callbacks see them', () => {
    const { field, onChanged, controller } = setup();
    fireEvent.change(field, { target: { value: '1a' } });
    expect(onChanged).toHaveBeenLastCalledWith('1');
    expect(controller.text).toBe('1');
  });

  it('a paste goes through the filters and can fill the code', () => {
    const { field, onFilled, controller } = setup();
    // The filters drop the letters, spaces and full stop, leaving six digits, which equals the
    // length and so triggers the fill.
    fireEvent.paste(field, { clipboardData: { getData: () => 'Your code is 987 654.' } });
    expect(controller.text).toBe('987654');
    expect(onFilled).toHaveBeenCalledWith('987654');
  });

  // A write to the controller does not pass through the field's edit path, so neither filters nor
  // callbacks run. The component draws as many cells as its length, here 4, and leaves the rest of
  // the text undrawn.
  it("the owner's changes redraw the cells but call nothing; a longer text shows its first cells", () => {
    const { controller, onChanged, onFilled, shown } = setup(4, { inputFormatters: [lengthLimit(4)] });
    act(() => {
      controller.text = 'AB12XYZ';
    });
    expect(shown()).toBe('AB12');
    expect(onChanged).not.toHaveBeenCalled();
    expect(onFilled).not.toHaveBeenCalled();
  });

  it('the cursor flag follows the caret; after the last character and without a selection no cell has it', () => {
    const { field } = setup();
    const flags = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`cell-${i}`).dataset.cursor);
    // The caret position starts at -1, which matches no cell.
    expect(flags().every((f) => f === 'false')).toBe(true);
    fireEvent.change(field, { target: { value: '12' } });
    // Moving the selection from code is followed by an explicit select event, as that is what
    // makes the component read the caret again. Position 1 lies before the second character, so
    // the second cell is flagged.
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    expect(flags()).toEqual(['false', 'true', 'false', 'false', 'false', 'false']);
    field.setSelectionRange(2, 2);
    fireEvent.select(field);
    // With two characters and the caret behind them, position 2 is the first empty cell, the one
    // the next character will fill.
    expect(flags()[2]).toBe('true');
  });

  // The blur comes at once and the focus from a timer, so the fake clock lets the test see the
  // field in between without focus.
  it('a tap on the cells takes the focus away and gives it back 100 ms later', () => {
    vi.useFakeTimers();
    const { field, view } = setup();
    field.focus();
    fireEvent.click(view.container.querySelector('.ver-code-input-cells') as HTMLElement);
    expect(document.activeElement).not.toBe(field);
    act(() => vi.advanceTimersByTime(REFOCUS_DELAY_MS));
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.getAttribute('inputmode')).toBe('numeric');
  });

  it('the rectangle cell shows the character in the filled box and nothing in the empty one', () => {
    // The sizes are, in order, the empty box, the filled box and the whole cell. The missing
    // radius falls back to 0.
    const cell = CodeInputBuilders.rectangle(
      '1px solid #999999',
      undefined,
      { width: 20, height: 20 },
      { width: 33, height: 33 },
      { fontSize: 16 },
      { width: 53, height: 53 },
    );
    const { container } = render(
      <div>
        {cell(false, '7', 0)}
        {cell(true, '', 1)}
      </div>,
    );
    const [filled, empty] = [...container.querySelectorAll<HTMLElement>('.code-cell-box')];
    expect([filled.textContent, filled.style.width, filled.style.fontSize]).toEqual(['7', '33px', '16px']);
    // An empty box has its font size set to 0. The cursor flag is true for this cell and changes
    // nothing, since this builder ignores it.
    expect([empty.textContent, empty.style.width, empty.style.fontSize]).toEqual(['', '20px', '0px']);
    // The DOM gives the colour back in rgb form: hexadecimal 99 is 153.
    expect(filled.style.border).toBe('1px solid rgb(153, 153, 153)');
  });
});
