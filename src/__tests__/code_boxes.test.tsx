/*
 * Checks which character a box keeps out of the text it reports, and then when the row of boxes
 * hands its code to onSettled. A row filled up to its last box is given at once, while a change
 * elsewhere in a full row waits for a pause. The timing tests use fake timers, so that pause is
 * made by advancing the clock in parts of SETTLE_MS.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeBoxes, SETTLE_MS, typedChar } from '../ui/code_boxes';

const box = (i: number) => screen.getByTestId(`code.${i}`);
const values = () => [0, 1, 2, 3].map((i) => box(i).props.value).join('');

describe('a digit typed into a box', () => {
  test.each([
    ['an empty box', '', '7', '7'],
    ['a full box, caret after the old digit', '1', '15', '5'],
    ['a full box, caret before the old digit', '1', '51', '5'],
    ['a full box, the same digit again', '4', '44', '4'],
    ['a full box, its digit selected and typed over', '1', '5', '5'],
    ['a box emptied', '3', '', ''],
    ['a blank typed', '', ' ', ''],
  ])('%s: the box keeps what was typed', (_n, old, typed, kept) => {
    expect(typedChar(old, typed)).toBe(kept);
  });

  // Each box reports two characters, such as '41' with the old 1 behind the new 4, so keeping the
  // last one would leave the row at 1111.
  test('typed over a full row with the caret before each old digit, the row holds the new code', () => {
    render(<CodeBoxes length={4} testID="code" />);
    '1111'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    '4827'.split('').forEach((d, i) => fireEvent.changeText(box(i), `${d}1`));
    expect(values()).toBe('4827');
  });
});

describe('a finished row', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('typed up to its last box is given at once, and only once', () => {
    const onSettled = jest.fn();
    render(<CodeBoxes length={4} onSettled={onSettled} testID="code" />);
    '123'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    expect(onSettled).not.toHaveBeenCalled();
    fireEvent.changeText(box(3), '4');
    expect(onSettled.mock.calls).toEqual([['1234']]);
    // Waits well past the settle time, so a delayed second call for the same code would be
    // counted.
    act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  test('typed over box by box, is given once, with the last box', () => {
    const onSettled = jest.fn();
    render(<CodeBoxes length={4} onSettled={onSettled} testID="code" />);
    '0000'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    // Filling the row with 0000 has already given a call, which must not count below.
    onSettled.mockClear();
    '4827'.split('').forEach((d, i) => {
      fireEvent.changeText(box(i), `0${d}`);
      // The row is full throughout, first as 4000. Half a settle time per box adds up to a whole
      // one after two boxes, so each change has to restart the wait or a mixed code would go out.
      act(() => jest.advanceTimersByTime(SETTLE_MS / 2));
    });
    act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
    expect(onSettled.mock.calls).toEqual([['4827']]);
  });

  test('corrected in a middle box, is given once the customer stops typing; an emptied box gives nothing', () => {
    const onSettled = jest.fn();
    render(<CodeBoxes length={4} onSettled={onSettled} testID="code" />);
    '1234'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    onSettled.mockClear();
    fireEvent.changeText(box(1), '92');
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(onSettled).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSettled.mock.calls).toEqual([['1934']]);

    // The 5 makes 1954 and starts a wait, which emptying the box must call off.
    fireEvent.changeText(box(2), '5');
    fireEvent.changeText(box(2), '');
    act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  test('nothing is given once the row has gone', () => {
    const onSettled = jest.fn();
    const view = render(<CodeBoxes length={4} onSettled={onSettled} testID="code" />);
    '1234'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    // Leaves a delivery waiting, so the unmount has something to cancel.
    fireEvent.changeText(box(0), '5');
    onSettled.mockClear();
    view.unmount();
    act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
    expect(onSettled).not.toHaveBeenCalled();
  });
});
