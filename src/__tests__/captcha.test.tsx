import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CAPTCHA_LENGTH, CaptchaPicture, captchaMatches, drawCaptcha, makeCaptchaCode } from '../ui/captcha';

/** A scripted random source: the given values in turn, then the last one again. */
function scripted(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

function drawnLetters(picture: ReturnType<typeof screen.getByTestId>): string {
  return picture
    .findAll((n: any) => (n.type as unknown) === 'RNSVGTSpan')
    .map((n: any) => n.props.content)
    .join('');
}

function drawnDots(picture: ReturnType<typeof screen.getByTestId>): Array<[number, number]> {
  return picture.findAll((n: any) => (n.type as unknown) === 'RNSVGCircle').map((n: any) => [n.props.cx, n.props.cy]);
}

describe('captcha code', () => {
  const codes = Array.from({ length: 3000 }, () => makeCaptchaCode());
  const lowerCount = (code: string) => [...code].filter((c) => c >= 'a' && c <= 'z').length;

  it('is always five letters a-z or A-Z', () => {
    for (const code of codes) expect(code).toMatch(/^[A-Za-z]{5}$/);
  });

  it('has every number of lower-case letters from 0 to 5', () => {
    expect(new Set(codes.map(lowerCount))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('mixes the cases in random order: each position is sometimes lower, sometimes upper case', () => {
    const mixed = codes.filter((c) => lowerCount(c) > 0 && lowerCount(c) < CAPTCHA_LENGTH);
    for (let pos = 0; pos < CAPTCHA_LENGTH; pos++) {
      const lowerHere = mixed.filter((c) => c[pos] >= 'a' && c[pos] <= 'z').length;
      expect(lowerHere).toBeGreaterThan(0);
      expect(lowerHere).toBeLessThan(mixed.length);
    }
  });

  it('uses the whole alphabet in both cases', () => {
    expect(new Set(codes.join('')).size).toBe(52);
  });

  test.each([
    ['the lowest draws', scripted(0), 'AAAAA'],
    ['the highest draws (no index past the end)', scripted(0.999999), 'zzzzz'],
  ])('with %s', (_name, random, want) => {
    expect(makeCaptchaCode(random)).toBe(want);
  });
});

describe('captcha check', () => {
  test.each([
    ['the same letters', 'aBcDe', 'aBcDe', true],
    ['letter case differs', 'abcde', 'aBcDe', false],
    ['all upper case', 'ABCDE', 'aBcDe', false],
    ['a trailing blank', 'aBcDe ', 'aBcDe', false],
    ['nothing typed yet', null, 'aBcDe', false],
    ['an empty field', '', 'aBcDe', false],
  ])('%s', (_name, entered, code, want) => {
    expect(captchaMatches(entered, code)).toBe(want);
  });
});

describe('captcha picture', () => {
  it('draws the code letter by letter with 50 noise dots on 120 × 40', () => {
    render(<CaptchaPicture code="xYzAb" testID="pic" />);
    const pic = screen.getByTestId('pic');
    expect(drawnLetters(pic)).toBe('xYzAb');
    const dots = drawnDots(pic);
    expect(dots).toHaveLength(50);
    for (const [cx, cy] of dots) {
      expect(cx).toBeGreaterThanOrEqual(0);
      expect(cx).toBeLessThanOrEqual(120);
      expect(cy).toBeGreaterThanOrEqual(0);
      expect(cy).toBeLessThanOrEqual(40);
    }
  });

  it('names itself to screen readers without giving the code away', () => {
    render(<CaptchaPicture code="xYzAb" testID="pic" />);
    const pic = screen.getByTestId('pic');
    expect(pic.props.accessibilityLabel).toBe('Captcha picture');
    expect(screen.getByLabelText('Captcha picture')).toBe(pic);
    expect(screen.queryByText('xYzAb')).toBeNull();
    expect(screen.queryByLabelText(/xYzAb/)).toBeNull();
  });

  it('keeps its drawing over a re-render and makes a new one of the same letters when asked', () => {
    const { rerender } = render(<CaptchaPicture code="xYzAb" drawing={0} testID="pic" />);
    const first = drawnDots(screen.getByTestId('pic'));
    rerender(<CaptchaPicture code="xYzAb" drawing={0} testID="pic" />);
    expect(drawnDots(screen.getByTestId('pic'))).toEqual(first);
    rerender(<CaptchaPicture code="xYzAb" drawing={1} testID="pic" />);
    expect(drawnLetters(screen.getByTestId('pic'))).toBe('xYzAb');
    expect(drawnDots(screen.getByTestId('pic'))).not.toEqual(first);
  });

  it('always places the letters left to right inside the area, so the code reads in order', () => {
    for (let run = 0; run < 200; run++) {
      const xs = drawCaptcha('ABCDE', 120, 40, 0).letters.map((l) => l.x);
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      expect(Math.min(...xs)).toBeGreaterThan(0);
      expect(Math.max(...xs)).toBeLessThan(120);
    }
  });
});
