import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

/** A tray with a downward arrow: fetch and open a document. */
export const DownloadIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
    <Path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5" {...stroke(color)} />
    <Path d="M4.5 15.5 V19.5 H19.5 V15.5" {...stroke(color)} />
  </Svg>
);

/** A payment card: pay this invoice. */
export const PaymentCardIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
    <Rect x={2.5} y={5} width={19} height={14} rx={2} {...stroke(color)} />
    <Path d="M2.5 9.5 H21.5" {...stroke(color)} strokeWidth={2.6} />
    <Path d="M6 15 H10" {...stroke(color)} />
  </Svg>
);
