import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the dues screen and its change-plan sheet, on the same 24-unit grid as index.tsx.
/** Two arrows chasing round a circle: "Change Plan". */
export const AutorenewIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M5.2 10 A7 7 0 0 1 17.6 7.2" {...stroke(color)} />
    <Path d="M18 3.6 V7.6 H14" {...stroke(color)} />
    <Path d="M18.8 14 A7 7 0 0 1 6.4 16.8" {...stroke(color)} />
    <Path d="M6 20.4 V16.4 H10" {...stroke(color)} />
  </Line>
);

export const CloseIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M6 6 L18 18 M18 6 L6 18" {...stroke(color)} />
  </Line>
);

export const DropDownIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M7 10 L12 15 L17 10 Z" fill={color} />
  </Svg>
);
