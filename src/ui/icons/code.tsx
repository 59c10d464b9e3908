import React from 'react';
import { Path } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the code, fingerprint and update screens, on the same 24-unit grid as index.tsx.
/** A circular arrow (send again). */
export const RestartIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M5.2 9 A7.5 7.5 0 1 1 4.5 13" {...stroke(color)} />
    <Path d="M4.5 4.5 V9.2 H9.2" {...stroke(color)} />
  </Line>
);

export const FingerprintIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M5.5 6.5 A8.5 8.5 0 0 1 18.5 6.5" {...stroke(color, 1.6)} />
    <Path d="M4 11.5 A8 8 0 0 1 20 11.5" {...stroke(color, 1.6)} />
    <Path d="M7 18.5 C6.3 16.8 6 15 6 13.5 A6 6 0 0 1 18 13.5 V14.5" {...stroke(color, 1.6)} />
    <Path d="M9.5 20.5 C8.8 18.6 8.5 16.8 8.5 14 A3.5 3.5 0 0 1 15.5 14 C15.5 16.5 16 18.5 17 20" {...stroke(color, 1.6)} />
    <Path d="M12 14 C12 17 12.6 19.2 13.6 21" {...stroke(color, 1.6)} />
  </Line>
);

/** Arrow down onto a tray, rounded ends. */
export const DownloadIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M12 4 V15" {...stroke(color, 2.4)} />
    <Path d="M7.5 10.5 L12 15 L16.5 10.5" {...stroke(color, 2.4)} />
    <Path d="M5 19.5 H19" {...stroke(color, 2.4)} />
  </Line>
);
