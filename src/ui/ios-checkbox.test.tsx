/*
 * These tests render the round checkbox and check its drawing through the SVG attributes and its
 * behaviour through the checkbox role. It is a controlled input: a click reports the wanted value,
 * and the tick changes when the owner passes a new one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IOSCheckbox } from './ios-checkbox';

describe('IOSCheckbox', () => {
  it.each([
    [13, false],
    [20, true],
  ])('size %s draws its circle centred in the 20 x 20 box, ticked %s', (size, value) => {
    const { container } = render(<IOSCheckbox value={value} onChanged={() => {}} size={size} label="Agree" />);
    const svg = container.querySelector('svg') as SVGElement;
    expect(svg.getAttribute('width')).toBe('20');
    const circle = container.querySelector('circle') as SVGCircleElement;
    expect(circle.getAttribute('cx')).toBe('10');
    expect(circle.getAttribute('cy')).toBe('10');
    // Unticked: a 1-wide ring whose outer edge is the circle.
    expect(Number(circle.getAttribute('r')) + (value ? 0 : 0.5)).toBe(size / 2);
    expect(container.querySelectorAll('.ios-checkbox-stroke')).toHaveLength(value ? 2 : 0);
  });

  it.each([true, false])('a tap on %s asks for the opposite and shows only what it is given', (value) => {
    const onChanged = vi.fn();
    render(<IOSCheckbox value={value} onChanged={onChanged} label="Agree" />);
    const box = screen.getByRole('checkbox', { name: 'Agree' }) as HTMLInputElement;
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(!value);
    // The mock does not pass a new value back, so the box must still show the old one after the
    // click.
    expect(box.checked).toBe(value);
  });
});
