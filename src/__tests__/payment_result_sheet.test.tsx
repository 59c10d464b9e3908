/*
 * Renders the payment result sheet under a theme with a pure blue accent and checks the colours of
 * its "Ok" button, at rest and held down. Each table row says whether the button is the blue one,
 * whether it is pressed, and which fill and label must result. pressIn has to run after the render
 * and before okLook, which reads the colours from the rendered styles.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { defaultTheme, ThemeProvider } from '../config/theme_context';
import { PaymentResultSheet } from '../widgets/checkout/payment_result_sheet';

/** Holds the button down, as a finger does, without letting go. */
function pressIn(testID: string) {
  const touch = { pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0, identifier: 0, touches: [], changedTouches: [] };
  act(() => {
    // Only the grant is sent and no release follows, so the button is still in its pressed state
    // when the colours are read.
    fireEvent(screen.getByTestId(testID), 'responderGrant', { nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] }, persist() {}, currentTarget: { measure() {} } });
  });
}

function okLook() {
  // The style prop may be a nested array, so it is flattened into the one object that wins before
  // a colour is taken from it.
  const frame = StyleSheet.flatten(screen.getByTestId('resultSheet.ok').props.style);
  const label = StyleSheet.flatten(screen.getByText('Ok').props.style);
  return { fill: frame.backgroundColor, rim: frame.borderColor, label: label.color };
}

describe('the sheets\' filled "Ok"', () => {
  const BRAND = '#0000ff';
  test.each([
    ['brand-coloured', false, false, { fill: BRAND, label: '#FFFFFF' }],
    ['brand-coloured, pressed: white with a brand-coloured label', false, true, { fill: '#FFFFFF', label: BRAND }],
    ['blue', true, false, { fill: '#1976D2', label: '#FFFFFF' }],
    ['blue, pressed: green', true, true, { fill: '#2E7D32', label: '#FFFFFF' }],
  ])('%s', (_n, blue, pressed, want) => {
    const onClose = jest.fn();
    render(
      <ThemeProvider theme={{ ...defaultTheme, accent: BRAND }}>
        <PaymentResultSheet sheet={{ kind: 'pending', text: 'Waiting', okBlue: blue }} onClose={onClose} />
      </ThemeProvider>,
    );
    if (pressed) pressIn('resultSheet.ok');
    const look = okLook();
    expect(look).toMatchObject(want);
    // The label never takes the colour of what it is drawn on, nor of the white sheet around a white button.
    expect(look.label).not.toBe(look.fill);
    if (look.fill === '#FFFFFF') expect(look.rim).not.toBe('#FFFFFF');
  });
});
