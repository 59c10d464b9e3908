import React, { useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

export const CAPTCHA_LENGTH = 5;
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A source of numbers in [0, 1); tests hand in a scripted one. */
export type Random = () => number;

function pick(random: Random, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/**
 * Five random letters: a random number of them (0 to 5) lower-case, the rest upper-case, in random order.
 * The captcha is a device-side check only, so an ordinary random source is enough.
 */
export function makeCaptchaCode(random: Random = Math.random): string {
  const lowerCount = pick(random, CAPTCHA_LENGTH + 1);
  const letters: string[] = [];
  for (let i = 0; i < CAPTCHA_LENGTH; i++) {
    const alphabet = i < lowerCount ? LOWER : UPPER;
    letters.push(alphabet[pick(random, alphabet.length)]);
  }
  // Fisher-Yates, so the lower-case letters are not all at the front.
  for (let i = letters.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [letters[i], letters[j]] = [letters[j], letters[i]];
  }
  return letters.join('');
}

/** The typed text must equal the code exactly, letter case included; nothing typed never matches. */
export function captchaMatches(entered: string | null, code: string): boolean {
  return entered !== null && entered === code;
}

export interface CaptchaDrawing {
  letters: Array<{ char: string; x: number; y: number; rotate: number; color: string }>;
  dots: Array<{ cx: number; cy: number; r: number; color: string }>;
}

const INKS = ['#1A237E', '#B71C1C', '#1B5E20', '#4A148C', '#E65100', '#263238'];

/** One random layout of the code's letters and the noise dots on a width × height area. */
export function drawCaptcha(code: string, width: number, height: number, dotCount: number, random: Random = Math.random): CaptchaDrawing {
  const step = width / (code.length + 1);
  const letters = [...code].map((char, i) => ({
    char,
    x: step * (i + 1) + (random() - 0.5) * step * 0.3,
    y: height * 0.7 + (random() - 0.5) * height * 0.2,
    rotate: (random() - 0.5) * 40,
    color: INKS[pick(random, INKS.length)],
  }));
  const dots = Array.from({ length: dotCount }, () => ({
    cx: random() * width,
    cy: random() * height,
    r: 0.6 + random() * 0.9,
    color: INKS[pick(random, INKS.length)],
  }));
  return { letters, dots };
}

export interface CaptchaPictureProps {
  code: string;
  width?: number;
  height?: number;
  dots?: number;
  /** Any change draws a new layout of the same code. */
  drawing?: number;
  testID?: string;
}

/**
 * The captcha picture. Screen readers get only "Captcha picture": the letters themselves stay in the
 * drawing, so the code is not read out as text.
 */
export function CaptchaPicture({ code, width = 120, height = 40, dots = 50, drawing = 0, testID = 'captcha.picture' }: CaptchaPictureProps) {
  // Kept in state rather than memoised: a layout is random, so it must not be redrawn unless asked.
  const inputs = [code, width, height, dots, drawing] as const;
  const [drawn, setDrawn] = useState(() => ({ inputs, layout: drawCaptcha(code, width, height, dots) }));
  let layout = drawn.layout;
  if (inputs.some((value, i) => value !== drawn.inputs[i])) {
    layout = drawCaptcha(code, width, height, dots);
    setDrawn({ inputs, layout });
  }
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Captcha picture"
      style={{ width, height }}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <Rect x={0} y={0} width={width} height={height} fill="#F1F1F1" />
        {layout.dots.map((d, i) => (
          <Circle key={`d${i}`} cx={d.cx} cy={d.cy} r={d.r} fill={d.color} />
        ))}
        {layout.letters.map((l, i) => (
          <SvgText
            key={`l${i}`}
            x={l.x}
            y={l.y}
            fill={l.color}
            fontSize={height * 0.55}
            fontWeight="bold"
            textAnchor="middle"
            rotation={l.rotate}
            origin={`${l.x}, ${l.y}`}
          >
            {l.char}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}
