/*
 * Draws outline icons for form fields. Each takes its canvas from Line and its paint from stroke,
 * so size and colour alone vary, and no icon holds state.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Line icons of the sign-in forms, on the same 24-unit grid as index.tsx.

export const LockIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke(color)} />
    <Path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5" {...stroke(color)} />
  </Line>
);

export const PhoneIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Rect x={6.5} y={2.5} width={11} height={19} rx={2} {...stroke(color)} />
    <Path d="M11 18 H13" {...stroke(color)} />
  </Line>
);

/**
 * The outline is closed and symmetric about y 12, with the iris ring centred in it.
 */
export const EyeIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z" {...stroke(color)} />
    <Circle cx={12} cy={12} r={3} {...stroke(color)} />
  </Line>
);

/**
 * Repeats EyeIcon's two shapes exactly and adds a slash, so swapping one for the other does not
 * shift the eye. Edit both together.
 */
export const EyeOffIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z" {...stroke(color)} />
    <Circle cx={12} cy={12} r={3} {...stroke(color)} />
    <Path d="M3 3 L21 21" {...stroke(color)} />
  </Line>
);

/**
 * The colour paints the tick itself, unlike CheckCircleIcon, where it paints the disc.
 */
export const CheckIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M5 12.5 L10 17.5 L19 7" {...stroke(color)} />
  </Line>
);
