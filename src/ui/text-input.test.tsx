/*
 * Renders the text field, the keyboard watcher and the tap wrapper, and checks them through what a
 * page would notice: input attributes, controller text, focus and callback calls. Text and focus
 * state sits in objects each test creates, so a case can change it from one side and look at the
 * other. The keyboard cases swap in a fake visual viewport, announce a change and then step one
 * animation frame by hand, because the answer arrives only in that frame. The tap cases start with
 * the field focused and compare `document.activeElement` after a pointer down and up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetKeyboardForTest, setKeyboardForTest } from '../platform/keyboard';
import {
  digitsOnly,
  FocusNode,
  InputWidget,
  KeyboardDetector,
  TextEditingController,
  TopLabelContainer,
  TouchHideKeyBoard,
} from './text-input';

const border = { color: '#bf9a5e' };

describe('InputWidget', () => {
  it('is a dense plain-text field without an error line by default', () => {
    const { container } = render(
      <InputWidget controller={new TextEditingController()} border={border} hintText="Password" textStyle={{}} />,
    );
    const input = screen.getByPlaceholderText('Password');
    expect(input).toHaveProperty('type', 'text');
    expect(input.getAttribute('inputmode')).toBe('text');
    expect(container.querySelector('.input-widget--dense')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error line, hides obscured text and follows its controller both ways', () => {
    const controller = new TextEditingController('abc');
    render(
      <InputWidget
        controller={controller}
        border={border}
        hintText="Password"
        textStyle={{}}
        obscureText
        errorText="Too short"
      />,
    );
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.value).toBe('abc');
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    // Goes through the input's `onChange`, which writes to the controller; this is the
    // view-to-controller direction.
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(controller.text).toBe('abcd');
    // The other direction: the change starts outside a React event, so `act` is needed to have the
    // re-render done before the input is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('applies its input filters and reports focus to the focus node', () => {
    const controller = new TextEditingController();
    const focus = new FocusNode();
    const heard = vi.fn();
    focus.addListener(heard);
    render(
      <InputWidget
        controller={controller}
        border={border}
        hintText="Membership number"
        textStyle={{}}
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        focusNode={focus}
      />,
    );
    const input = screen.getByPlaceholderText('Membership number') as HTMLInputElement;
    // The number keyboard comes from `inputmode` alone; the input's `type` stays "text".
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // `digitsOnly` drops the "a" and the space before the text reaches the controller, so "12a3 4"
    // is stored as "1234".
    fireEvent.change(input, { target: { value: '12a3 4' } });
    expect(controller.text).toBe('1234');
    fireEvent.focus(input);
    expect(focus.hasFocus).toBe(true);
    fireEvent.blur(input);
    expect(focus.hasFocus).toBe(false);
    // One call for the gain and one for the loss; the node stays silent when it is told a state it
    // already has.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('KeyboardDetector', () => {
  afterEach(() => vi.useRealTimers());

  function setViewport(height: number) {
    // `configurable` lets the next call define the property again; without it the second call in a
    // test would throw. The component listens on the viewport object it found when mounted, so
    // after a swap the tests announce the change on `window` instead.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: Object.assign(new EventTarget(), { height, offsetTop: 0 }),
    });
  }

  it('reports open or closed one frame after each metrics change, the same value again too', async () => {
    // Only the frame functions are faked, so promises and other timers, which the async `act` may
    // rely on, run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setViewport(window.innerHeight);
    const seen: boolean[] = [];
    render(
      <KeyboardDetector onKeyboardChange={(open) => seen.push(open)}>
        <p>page</p>
      </KeyboardDetector>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    setViewport(window.innerHeight - 300);
    window.dispatchEvent(new Event('resize'));
    // The resize has only queued a frame. The inset is measured inside that frame, so it sees the
    // viewport as it is by then.
    expect(seen).toEqual([]);
    await act(async () => vi.advanceTimersToNextFrame());
    setViewport(window.innerHeight);
    window.dispatchEvent(new Event('resize'));
    await act(async () => vi.advanceTimersToNextFrame());
    // Nothing has changed since the last report, yet a second false is expected: the detector does
    // not filter out repeats.
    window.dispatchEvent(new Event('resize'));
    await act(async () => vi.advanceTimersToNextFrame());
    expect(seen).toEqual([true, false, false]);
  });

  it('also hears the system keyboard when the viewport keeps its height (the shell shrinks the web view)', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setViewport(window.innerHeight);
    const seen: boolean[] = [];
    render(
      <KeyboardDetector onKeyboardChange={(open) => seen.push(open)}>
        <p>page</p>
      </KeyboardDetector>,
    );
    setKeyboardForTest(true, 280);
    await act(async () => vi.advanceTimersToNextFrame());
    // An open keyboard of height 0 still counts as open, because the detector takes at least 1 for
    // its height.
    setKeyboardForTest(true, 0);
    await act(async () => vi.advanceTimersToNextFrame());
    setKeyboardForTest(false);
    await act(async () => vi.advanceTimersToNextFrame());
    expect(seen).toEqual([true, true, false]);
    resetKeyboardForTest();
  });

  it('does not call an owner that left the screen before the frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setViewport(window.innerHeight - 300);
    const onChange = vi.fn();
    const { unmount } = render(
      <KeyboardDetector onKeyboardChange={onChange}>
        <p>page</p>
      </KeyboardDetector>,
    );
    window.dispatchEvent(new Event('resize'));
    // Leaves between the resize and its frame; the clean-up has to cancel the queued callback, or
    // the next step would call `onChange`.
    unmount();
    await act(async () => vi.advanceTimersToNextFrame());
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TouchHideKeyBoard', () => {
  function page() {
    render(
      <TouchHideKeyBoard>
        <TopLabelContainer label="Name" child={<input placeholder="name" />} />
        <p>outside</p>
        <button type="button">eye</button>
      </TouchHideKeyBoard>,
    );
    const input = screen.getByPlaceholderText('name') as HTMLInputElement;
    // Real focus, not a dispatched focus event, since the wrapper blurs whatever
    // `document.activeElement` is.
    input.focus();
    return input;
  }

  it('a tap outside a field takes the focus away; a tap on the field keeps it', () => {
    const input = page();
    fireEvent.pointerDown(input, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(input, { clientX: 5, clientY: 5 });
    expect(document.activeElement).toBe(input);
    const outside = screen.getByText('outside');
    // The paragraph has no field or control among its ancestors, so this counts as a tap outside.
    fireEvent.pointerDown(outside, { clientX: 5, clientY: 50 });
    fireEvent.pointerUp(outside, { clientX: 5, clientY: 50 });
    expect(document.activeElement).not.toBe(input);
  });

  it('a tap on a control is left to the control', () => {
    const input = page();
    const eye = screen.getByRole('button', { name: 'eye' });
    // Dispatched pointer events move no focus by themselves, so the field would lose it here only
    // through the wrapper.
    fireEvent.pointerDown(eye, { clientX: 5, clientY: 90 });
    fireEvent.pointerUp(eye, { clientX: 5, clientY: 90 });
    expect(document.activeElement).toBe(input);
  });

  it('the end of a drag, even one started on the field, takes the focus away', () => {
    const input = page();
    // The pointer travels 120 up, past the slop of 10. A drag is enough by itself to close the
    // keyboard, so starting and ending on the field does not matter.
    fireEvent.pointerDown(input, { clientX: 5, clientY: 200 });
    fireEvent.pointerUp(input, { clientX: 5, clientY: 80 });
    expect(document.activeElement).not.toBe(input);
  });

  it('puts the label directly above the field', () => {
    page();
    const label = screen.getByText('Name');
    expect(label.nextElementSibling).toBe(screen.getByPlaceholderText('name'));
  });
});
