/*
 * These tests drag the confirmation bar with synthetic pointer events and read the result from the
 * inline styles of its thumb and fill, its label and the owner's callback. The bar is 250 wide and
 * the thumb takes 36 of it, so the thumb can travel 214, and the numbers in the tests are chosen
 * around that limit. Animation frames run on a fake clock, which lets a test stop halfway through
 * the spring back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut, SlideVerify, type SlideVerifyState } from './slide-verify';

function setup() {
  const onVerified = vi.fn();
  const ref = createRef<SlideVerifyState>();
  render(
    <SlideVerify
      ref={ref}
      height={40}
      width={250}
      borderColor="#bf9a5e"
      backgroundColor="transparent"
      fillColor="#bf9a5e"
      idleText="Slide to unregister"
      doneText="Success"
      hintImage="static/image/auth/slide.png"
      thumbImage="static/image/auth/seek_bar.png"
      onVerified={onVerified}
    />,
  );
  const bar = screen.getByRole('slider', { name: 'Slide to unregister' });
  const thumb = screen.getByTestId('slide-verify-thumb');
  const fill = bar.querySelector('.slide-verify-fill') as HTMLElement;
  // Presses at 10 and then moves to offsets from that press, not from one another: drag(215, 300)
  // ends at 300. It does not release, so a test can go on from the held position.
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    for (const x of xs) fireEvent.pointerMove(bar, { clientX: 10 + x, pointerId: 1 });
  };
  const release = () => fireEvent.pointerUp(bar, { pointerId: 1 });
  return { onVerified, ref, bar, thumb, fill, drag, release };
}

describe('SlideVerify', () => {
  beforeEach(() => {
    // The spring back runs on animation frames and their timestamps, so these are the clocks that
    // get faked.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('follows the pointer, never left of the start; the fill shows from 1 on', () => {
    const s = setup();
    s.drag(-30);
    expect(s.thumb.style.left).toBe('0px');
    expect(s.fill.style.width).toBe('0px');
    // Pressing again without a release starts a new measurement from the new press, so this
    // distance is 0.5 and not a step on from the last one.
    s.drag(0.5);
    expect(s.fill.style.width).toBe('0px');
    s.drag(30);
    // The fill reaches the middle of the thumb: 30 plus half of 36 gives 48.
    expect([s.thumb.style.left, s.fill.style.width]).toEqual(['30px', '48px']);
    // Past the thumb side the thumb sits 2 further left.
    s.drag(100);
    expect(s.thumb.style.left).toBe('98px');
  });

  it('released early it springs back in 400 ms, ignoring drags meanwhile', () => {
    const s = setup();
    s.drag(120);
    s.release();
    act(() => vi.advanceTimersByTime(100));
    const mid = Number.parseFloat(s.thumb.style.left);
    expect(mid).toBeGreaterThan(0);
    // The thumb was let go at distance 120, which is drawn at 118, so anything lower shows that it
    // is on its way back.
    expect(mid).toBeLessThan(118);
    // The bar is disabled while it springs back, so neither this press nor its move may pull the
    // thumb to the right.
    s.drag(200);
    expect(Number.parseFloat(s.thumb.style.left)).toBeLessThanOrEqual(mid);
    // With the 100 ms before, this makes 500 ms, which leaves room for the first frame that merely
    // starts the 400 ms count.
    act(() => vi.advanceTimersByTime(400));
    expect(s.thumb.style.left).toBe('0px');
    s.drag(50);
    expect(s.thumb.style.left).toBe('48px');
    expect(s.onVerified).not.toHaveBeenCalled();
  });

  it('exactly at the end does not complete; past it completes once and locks', () => {
    const s = setup();
    // 214 is the full travel, 250 minus 36. Completion needs more than that, so this release
    // springs back like any other.
    s.drag(214);
    s.release();
    expect(s.onVerified).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    // 215 completes the bar. The moves to 300 and 400 then find it locked, which is why the
    // callback count stays at 1.
    s.drag(215, 300, 400);
    s.release();
    expect(s.onVerified).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(s.bar.querySelector('img[width="17"]')).toBeNull();
    // The thumb stops at the travel limit of 214 and is drawn 2 further left.
    expect(s.thumb.style.left).toBe('212px');
    s.drag(10);
    expect(s.thumb.style.left).toBe('212px');
    expect(s.onVerified).toHaveBeenCalledTimes(1);
  });

  // The reset clears the look and the distance but does not enable dragging again, so the last
  // drag leaves the thumb at 0.
  it('resetState after completion shows the idle look, and the thumb stays undraggable', () => {
    const s = setup();
    s.drag(300);
    act(() => s.ref.current?.resetState());
    expect(screen.getByText('Slide to unregister')).toBeTruthy();
    expect(s.bar.querySelector('img[width="17"]')).not.toBeNull();
    expect(s.thumb.style.left).toBe('0px');
    s.drag(100);
    expect(s.thumb.style.left).toBe('0px');
  });

  it('the ease-out curve runs from 0 to 1', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});
