import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the profile page, on the same 24-unit grid as index.tsx.
/** A plus in a circle (add). */
export const AddCircleIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
    <Path d="M12 8 V16 M8 12 H16" {...stroke(color)} />
  </Line>
);
