import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the cash-collection screen and the date picker, on the same 24-unit grid as index.tsx.
/** A pencil (edit). */
export const EditIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M4 20 L4.8 16 L15.5 5.3 A2.1 2.1 0 0 1 18.7 8.5 L8 19.2 Z" {...stroke(color)} />
    <Path d="M13.5 7.3 L16.7 10.5" {...stroke(color)} />
  </Line>
);

export const ChevronLeftIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M15 5 L8 12 L15 19" {...stroke(color)} />
  </Line>
);

export const ChevronRightIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M9 5 L16 12 L9 19" {...stroke(color)} />
  </Line>
);

/** The filled triangle of a drop-down list. */
export const ArrowDropDownIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M7 10 L12 15 L17 10 Z" fill={color} />
  </Svg>
);
