// The splash text must read on its page: Body 2's own grey is all but white.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SplashScreen } from '../screens/splash_screen';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it('shows "Loading..." in a grey that reads on the page background', () => {
  render(<SplashScreen />);
  const text = StyleSheet.flatten(screen.getByText('Loading...').props.style);
  const page = StyleSheet.flatten(screen.getByTestId('splashScreen').props.style);
  expect(text.fontSize).toBe(30);
  expect(contrast(String(text.color), String(page.backgroundColor))).toBeGreaterThanOrEqual(4.5);
});
