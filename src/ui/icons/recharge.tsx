import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the recharge screen, on the same 24-unit grid as index.tsx.
/** A price tag: "Offers". */
export const OfferIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M3.5 12.5 V4.5 A1 1 0 0 1 4.5 3.5 H12.5 L20.5 11.5 L11.5 20.5 Z" {...stroke(color)} />
    <Circle cx={8} cy={8} r={1.5} fill={color} />
  </Line>
);

/** An "i" in a ring: the renewal types' notes. */
export const InfoIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={12} r={9} {...stroke(color)} />
    <Path d="M12 11 V16.5" {...stroke(color)} />
    <Circle cx={12} cy={7.6} r={1.2} fill={color} />
  </Line>
);
