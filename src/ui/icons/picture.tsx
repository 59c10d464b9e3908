import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the picture-source sheet and the ticket chat, on the same 24-unit grid as index.tsx.

/** Stacked photos: "Gallery". */
export const PhotoLibraryIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Rect x={7} y={3} width={14} height={14} rx={1.5} {...stroke(color)} />
    <Path d="M3 7 V19.5 A1.5 1.5 0 0 0 4.5 21 H17" {...stroke(color)} />
    <Path d="M9.5 14 L12.5 10.5 L14.5 12.8 L16 11 L18.5 14 Z" {...stroke(color, 1.6)} />
  </Line>
);

export const CameraIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M3 8 A1.5 1.5 0 0 1 4.5 6.5 H7.5 L9 4.5 H15 L16.5 6.5 H19.5 A1.5 1.5 0 0 1 21 8 V18 A1.5 1.5 0 0 1 19.5 19.5 H4.5 A1.5 1.5 0 0 1 3 18 Z" {...stroke(color)} />
    <Circle cx={12} cy={12.8} r={3.6} {...stroke(color)} />
  </Line>
);

/** A paper plane: send the typed message. */
export const SendIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M3 20.5 L21.5 12 L3 3.5 L3 10 L16 12 L3 14 Z" fill={color} />
  </Svg>
);

/** A paper clip: attach a picture. */
export const AttachIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M16.5 7 V16 A4.5 4.5 0 0 1 7.5 16 V6 A3 3 0 0 1 13.5 6 V15.5 A1.5 1.5 0 0 1 10.5 15.5 V7.5" {...stroke(color)} />
  </Line>
);

export const KeyboardIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Rect x={2.5} y={5.5} width={19} height={13} rx={2} {...stroke(color)} />
    <Path d="M6 9.5 H6.01 M9.3 9.5 H9.31 M12.6 9.5 H12.61 M15.9 9.5 H15.91 M18 9.5 H18.01 M6 12.5 H6.01 M9.3 12.5 H9.31 M12.6 12.5 H12.61 M15.9 12.5 H15.91 M18 12.5 H18.01" {...stroke(color, 2.2)} />
    <Path d="M8 15.5 H16" {...stroke(color)} />
  </Line>
);

/** A framed picture with a slash: a picture that cannot be shown. */
export const BrokenImageIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Rect x={3.5} y={3.5} width={17} height={17} rx={2} {...stroke(color)} />
    <Path d="M7 16 L10.5 12 L13 14.5 M4 20 L20 4" {...stroke(color)} />
  </Line>
);
