import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the profile's settings drawer, on the same 24-unit grid as index.tsx.

/** A gear outline: eight teeth around a hub. */
function gearPath(): string {
  const teeth = 8;
  const outer = 9.5;
  const inner = 7.2;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const step = (2 * Math.PI) / teeth;
    const a = i * step;
    // Each tooth: up the flank, across the top, down the flank, along the root.
    const corners = [
      [inner, a - step * 0.3],
      [outer, a - step * 0.17],
      [outer, a + step * 0.17],
      [inner, a + step * 0.3],
    ];
    for (const [r, t] of corners) points.push(`${(12 + r * Math.cos(t)).toFixed(2)} ${(12 + r * Math.sin(t)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}
const GEAR = gearPath();

export const SettingsIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d={GEAR} {...stroke(color, 1.8)} />
    <Circle cx={12} cy={12} r={3} {...stroke(color, 1.8)} />
  </Line>
);

export const WifiIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M2.5 9 A13.5 13.5 0 0 1 21.5 9" {...stroke(color)} />
    <Path d="M5.8 12.4 A8.8 8.8 0 0 1 18.2 12.4" {...stroke(color)} />
    <Path d="M9 15.8 A4.3 4.3 0 0 1 15 15.8" {...stroke(color)} />
    <Circle cx={12} cy={19.2} r={1.2} fill={color} />
  </Line>
);

/** Two chain links. */
export const LinkIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M10 14 A4 4 0 0 1 10 8.4 L12.8 5.6 A4 4 0 0 1 18.4 11.2 L17 12.6" {...stroke(color)} />
    <Path d="M14 10 A4 4 0 0 1 14 15.6 L11.2 18.4 A4 4 0 0 1 5.6 12.8 L7 11.4" {...stroke(color)} />
  </Line>
);
