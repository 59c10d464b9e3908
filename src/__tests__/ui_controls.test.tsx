/*
 * Renders the three button kinds, the icon button, two dialogs and the dropdown, then drives them
 * as a user would: find by test id or accessibility label, press or type, and read the props and
 * text that result. Where a control takes its value from outside, a small host component holds
 * that value in state, so an event travels out through the callback and returns as a new prop.
 * Callback mocks count what got through. The test ids looked up here, such as a dialog's id plus
 * ".scrim" or an option's id ending in the entry's own id, are part of what the controls must
 * keep.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FilledButton, IconButton, OutlinedButton, TextButton } from '../ui/buttons';
import { AmountDialog } from '../ui/amount_dialog';
import { SingleFieldDialog } from '../ui/single_field_dialog';
import { Dropdown } from '../ui/dropdown';

// The whole block runs once per component, so the three must go on taking the same props and
// reporting the same accessibility state; a change to one alone breaks its run here.
describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const)('%s', (_name, Button) => {
  // A row holds the case name, the extra props, the number of presses expected and the exact
  // accessibility state. toEqual skips keys that are undefined, so a ready button may leave busy
  // undefined, but busy: false would fail the first row.
  test.each([
    ['ready: a press reaches it', {}, 1, { disabled: false }],
    ['disabled: a press does nothing', { disabled: true }, 0, { disabled: true }],
    ['busy: a press does nothing', { busy: true }, 0, { disabled: true, busy: true }],
  ] as const)('%s', (_case, state, presses, a11y) => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} testID="b" busyTestID="b.busy" {...state} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('b').props.accessibilityState).toEqual(a11y);
  });

  test('a busy button shows its spinner in the label’s place', () => {
    const { rerender } = render(<Button label="Send" onPress={() => {}} testID="b" busyTestID="b.busy" busy />);
    expect(screen.getByTestId('b.busy')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    // Dropping busy on the same mounted button must bring the label back, so the swap works in
    // both directions.
    rerender(<Button label="Send" onPress={() => {}} testID="b" busyTestID="b.busy" />);
    expect(screen.queryByTestId('b.busy')).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('a busy button that keeps its label shows no spinner, still says it is busy, and takes no press', () => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} testID="b" busyTestID="b.busy" busy busyKeepsLabel />);
    expect(screen.queryByTestId('b.busy')).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // busyKeepsLabel changes only what is drawn: the state announced and the block on presses
    // match those of a plain busy button.
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: true });
  });
});

test('a disabled icon button is not pressed', () => {
  const onPress = jest.fn();
  render(
    <IconButton onPress={onPress} accessibilityLabel="Close" testID="i" disabled>
      <Text>x</Text>
    </IconButton>,
  );
  fireEvent.press(screen.getByTestId('i'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Close')).toBeTruthy();
});

describe('AmountDialog', () => {
  // Owns the amount that the dialog shows. Cancelling writes the word "cancelled" into that
  // amount, so a test can see the cancel in the field itself without a mock. Leaving out onPay
  // passes no confirm at all, which is how the dialog without "Pay" is made.
  function Controlled({ onPay }: { onPay?: () => void }) {
    const [value, setValue] = useState('150');
    return (
      <AmountDialog
        visible
        title="Amount"
        label="Enter Amount to pay:"
        value={value}
        onChangeText={setValue}
        onCancel={() => setValue('cancelled')}
        confirm={onPay ? { label: 'Pay', onPress: onPay, testID: 'amountDialog.pay' } : undefined}
        dismissOnScrim
        testID="amountDialog"
        fieldTestID="amountDialog.amount"
      />
    );
  }

  test('shows the amount it is given, takes typing, and "Pay" only where offered', () => {
    const onPay = jest.fn();
    const { rerender } = render(<Controlled onPay={onPay} />);
    expect(screen.getByText('Amount')).toBeTruthy();
    // Finding the field by the label text also proves that the label is tied to the input for
    // screen readers.
    const field = screen.getByLabelText('Enter Amount to pay:');
    expect(field.props.value).toBe('150');
    expect(field.props.keyboardType).toBe('decimal-pad');
    fireEvent.changeText(field, '99.5');
    // The typed text has gone out through onChangeText into the host's state and back in as value;
    // a dialog that dropped the callback would still show 150.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('99.5');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect(onPay).toHaveBeenCalledTimes(1);
    // Same host and same state, now without onPay, so only the confirm button may disappear.
    rerender(<Controlled />);
    expect(screen.queryByTestId('amountDialog.pay')).toBeNull();
  });

  // The tap outside counts as a cancel here because Controlled sets dismissOnScrim; the next test
  // leaves that prop out and expects the opposite.
  test.each([
    ['"Cancel"', 'amountDialog.cancel'],
    ['a tap outside', 'amountDialog.scrim'],
  ])('%s cancels', (_how, target) => {
    render(<Controlled />);
    fireEvent.press(screen.getByTestId(target));
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('cancelled');
  });

  test('without a value the field keeps its own text and starts empty at each opening; a tap outside does nothing unless allowed', () => {
    const typed = jest.fn();
    const onCancel = jest.fn();
    // Builds the same element with only visible changing, so each rerender updates one mounted
    // dialog instead of making another. With no fieldTestID given, the field is found under the
    // dialog's id plus ".input".
    const dialog = (visible: boolean) => (
      <AmountDialog
        visible={visible}
        title="Request Change Amount"
        label="Enter the Amount"
        keyboardType="default"
        onChangeText={typed}
        onCancel={onCancel}
        confirm={{ label: 'Edit', onPress: onCancel, testID: 'amount.edit' }}
        testID="amount"
      />
    );
    const { rerender } = render(dialog(true));
    fireEvent.changeText(screen.getByTestId('amount.input'), '500');
    expect(typed).toHaveBeenLastCalledWith('500');
    fireEvent.press(screen.getByTestId('amount.scrim'));
    // onCancel also serves as the press handler of "Edit", so this check has to come before that
    // press. The count of 1 afterwards then belongs to "Edit" alone.
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('amount.edit'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    rerender(dialog(false));
    rerender(dialog(true));
    // An undefined value means that the dialog hands no text to the field after reopening, neither
    // the earlier 500 nor an empty string.
    expect(screen.getByTestId('amount.input').props.value).toBeUndefined();
    expect(screen.getByTestId('amount.input').props.keyboardType).toBe('default');
  });
});

describe('SingleFieldDialog', () => {
  // Keeps the typed text, since onSubmit brings none with it, and a counter that stands for one
  // opening of the dialog. Pressing "reopen" moves the counter from 1 to 2 while visible stays
  // true, so the counter is the only thing that marks the new opening.
  function Host({ onSubmit }: { onSubmit(value: string): void }) {
    const [opening, setOpening] = useState(1);
    const [typed, setTyped] = useState('');
    return (
      <>
        <Text onPress={() => setOpening((o) => o + 1)} testID="reopen">
          reopen
        </Text>
        <SingleFieldDialog
          visible
          title="Change SSID"
          label="SSID"
          hint="Network name"
          opening={opening}
          onChangeText={setTyped}
          onCancel={() => {}}
          onSubmit={() => onSubmit(typed)}
          testID="edit"
        />
      </>
    );
  }

  test('names its field by its label, submits what was typed, and a new opening draws a new field', () => {
    const onSubmit = jest.fn();
    render(<Host onSubmit={onSubmit} />);
    expect(screen.getByTestId('edit.title').props.children).toBe('Change SSID');
    const first = screen.getByLabelText('SSID');
    expect(first.props.placeholder).toBe('Network name');
    fireEvent.changeText(first, 'home-5g');
    fireEvent.press(screen.getByTestId('edit.submit'));
    expect(onSubmit).toHaveBeenCalledWith('home-5g');
    fireEvent.press(screen.getByTestId('reopen'));
    // toBe compares identity: a redraw keeps the same element instance, so a different one means
    // that the field was mounted anew and its own text went with the old one.
    expect(screen.getByLabelText('SSID')).not.toBe(first);
  });
});

describe('Dropdown', () => {
  const items = [
    { id: '1', name: 'Basic 50' },
    { id: '2', name: 'Pro 200' },
  ];

  // Holds the chosen id as a screen would and passes each choice on to the test's callback.
  function Host({ initial, onChange }: { initial: string; onChange(id: string): void }) {
    const [value, setValue] = useState(initial);
    return (
      <Dropdown
        label="PLAN NAME"
        items={items}
        value={value}
        onChange={(id) => {
          setValue(id);
          onChange(id);
        }}
        testID="plan"
      />
    );
  }

  // A row holds the starting id, the text of the closed field and its accessibility label. Id 2
  // gives "Pro 200" and "PLAN NAME: Pro 200"; id 9 matches no entry, so it reads just like no
  // choice, with an empty text and the bare label.
  test.each([
    ['a known id', '2', 'Pro 200', 'PLAN NAME: Pro 200'],
    ['nothing chosen', '', '', 'PLAN NAME'],
    ['an id no entry has', '9', '', 'PLAN NAME'],
  ])('%s: the closed field shows its name or nothing', (_case, initial, shown, a11y) => {
    render(<Host initial={initial} onChange={() => {}} />);
    expect(screen.getByTestId('plan.value').props.children).toBe(shown);
    expect(screen.getByLabelText(a11y)).toBeTruthy();
    expect(screen.queryByTestId('plan.option.1')).toBeNull();
  });

  test('opens in place, and a choice closes it and reports the entry’s id', () => {
    const onChange = jest.fn();
    render(<Host initial="" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('plan'));
    // toMatchObject checks expanded alone and leaves room for other state keys.
    expect(screen.getByTestId('plan').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('plan.option.1'));
    expect(onChange).toHaveBeenCalledWith('1');
    // The option's absence shows that the list has closed; the next line then shows that the new
    // id came back through the host and was turned into its name.
    expect(screen.queryByTestId('plan.option.1')).toBeNull();
    expect(screen.getByTestId('plan.value').props.children).toBe('Basic 50');
  });
});
