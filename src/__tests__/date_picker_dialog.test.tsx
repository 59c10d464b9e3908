import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  clampDay,
  DatePickerDialog,
  monthGrid,
  monthInRange,
  shiftMonth,
} from '../ui/date_picker_dialog';

const iso = (d: Date | null) =>
  d === null ? null : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('month grid', () => {
  test.each([
    // [year, month (0-based), weeks, first cell filled, last day]
    ['May 2031 starts on a Thursday', 2031, 4, 5, 4, 31],
    ['February 2026 starts on a Sunday and fills four weeks exactly', 2026, 1, 4, 0, 28],
    ['February 2028 has a 29th', 2028, 1, 5, 2, 29],
    ['August 2026 needs six weeks', 2026, 7, 6, 6, 31],
    ['January 2000', 2000, 0, 6, 6, 31],
  ])('%s', (_case, year, month, weeks, lead, lastDay) => {
    const grid = monthGrid({ year, month });
    expect(grid).toHaveLength(weeks);
    grid.forEach((w) => expect(w).toHaveLength(7));
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    const days = cells.filter((c): c is Date => c !== null);
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: lastDay }, (_, i) => i + 1));
    days.forEach((d) => {
      expect([d.getFullYear(), d.getMonth(), d.getHours()]).toEqual([year, month, 0]);
      // Column = weekday, Sunday first.
      expect(cells.indexOf(d) % 7).toBe(d.getDay());
    });
  });

  test.each([
    [{ year: 2031, month: 0 }, -1, { year: 2030, month: 11 }],
    [{ year: 2031, month: 11 }, 1, { year: 2032, month: 0 }],
    [{ year: 2031, month: 4 }, 13, { year: 2032, month: 5 }],
    [{ year: 2031, month: 4 }, -17, { year: 2029, month: 11 }],
  ])('shifting %j by %i gives %j', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  const first = new Date(2000, 0, 1);
  const last = new Date(2999, 0, 1);
  test.each([
    [{ year: 1999, month: 11 }, false],
    [{ year: 2000, month: 0 }, true],
    [{ year: 2999, month: 0 }, true],
    [{ year: 2999, month: 1 }, false],
  ])('month %j within 2000-01-01..2999-01-01: %s', (ym, inRange) => {
    expect(monthInRange(ym, first, last)).toBe(inRange);
  });

  test.each([
    [new Date(1999, 5, 5, 13), '2000-01-01'],
    [new Date(2031, 4, 4, 13), '2031-05-04'],
    [new Date(3001, 0, 1), '2999-01-01'],
  ])('a start of %s is brought to %s', (date, day) => {
    const d = clampDay(date, first, last);
    expect(iso(d)).toBe(day);
    expect(d.getHours()).toBe(0);
  });
});

describe('the dialog', () => {
  function open(initialDate: Date, firstDate = new Date(2000, 0, 1), lastDate = new Date(2999, 0, 1)) {
    const onPick = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerDialog visible initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} onPick={onPick} onCancel={onCancel} testID="dp" />);
    return { onPick, onCancel };
  }

  it('opens on the initial month with its day chosen; OK hands over that day at midnight', () => {
    const { onPick } = open(new Date(2031, 4, 4, 15, 20));
    expect(screen.getByTestId('dp.month').props.children).toBe('May 2031');
    expect(screen.getByTestId('dp.day.2031-05-04').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('dp.ok'));
    expect(onPick).toHaveBeenCalledTimes(1);
    const picked: Date = onPick.mock.calls[0][0];
    expect(iso(picked)).toBe('2031-05-04');
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('moves across the year boundary and hands over the day tapped there', () => {
    const { onPick } = open(new Date(2031, 11, 30));
    fireEvent.press(screen.getByTestId('dp.next'));
    expect(screen.getByTestId('dp.month').props.children).toBe('January 2032');
    fireEvent.press(screen.getByTestId('dp.day.2032-01-02'));
    expect(screen.getByTestId('dp.chosen').props.children).toBe('Fri, Jan 2');
    fireEvent.press(screen.getByTestId('dp.prev'));
    fireEvent.press(screen.getByTestId('dp.prev'));
    expect(screen.getByTestId('dp.month').props.children).toBe('November 2031');
    fireEvent.press(screen.getByTestId('dp.ok'));
    expect(iso(onPick.mock.calls[0][0])).toBe('2032-01-02');
  });

  it('cancel hands over nothing', () => {
    const { onPick, onCancel } = open(new Date(2031, 4, 4));
    fireEvent.press(screen.getByTestId('dp.day.2031-05-09'));
    fireEvent.press(screen.getByTestId('dp.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('days and months outside the range cannot be chosen', () => {
    const { onPick } = open(new Date(2031, 4, 4), new Date(2031, 4, 3), new Date(2031, 4, 20));
    expect(screen.getByTestId('dp.prev').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('dp.next').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('dp.prev'));
    expect(screen.getByTestId('dp.month').props.children).toBe('May 2031');
    expect(screen.getByTestId('dp.day.2031-05-02').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('dp.day.2031-05-02'));
    fireEvent.press(screen.getByTestId('dp.day.2031-05-21'));
    fireEvent.press(screen.getByTestId('dp.ok'));
    expect(iso(onPick.mock.calls[0][0])).toBe('2031-05-04');
  });

  it('each opening starts again from the initial date', () => {
    const props = { initialDate: new Date(2031, 4, 4), firstDate: new Date(2000, 0, 1), lastDate: new Date(2999, 0, 1), onPick: jest.fn(), onCancel: jest.fn(), testID: 'dp' };
    const view = render(<DatePickerDialog visible {...props} />);
    fireEvent.press(screen.getByTestId('dp.next'));
    expect(screen.getByTestId('dp.month').props.children).toBe('June 2031');
    view.rerender(<DatePickerDialog visible={false} {...props} />);
    view.rerender(<DatePickerDialog visible {...props} />);
    expect(screen.getByTestId('dp.month').props.children).toBe('May 2031');
  });
});
