import React from 'react';
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

/** Circular arrow: draws the captcha again. */
export const RefreshIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
    <Path
      d="M19.5 12 A7.5 7.5 0 1 1 17 6.4"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Path d="M18 2.8 V7.2 H13.6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);
