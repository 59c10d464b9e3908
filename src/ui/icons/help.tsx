/*
 * Draws a set of icons as stateless components that turn a size and a colour into SVG. The
 * outlined ones wrap their shapes in Line, which supplies the 24-unit canvas without fill, and
 * spread stroke(color) onto each outline; a solid detail passes its own fill instead.
 * MoreVertIcon, CheckCircleIcon and StarIcon are solid shapes and set up their own Svg. Siblings
 * paint in source order, so a shape that must lie on top comes later.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Line, stroke } from './index';
import type { IconProps } from './index';
import { BLACK } from '../../config/theme';

// Icons of the help desk: the ticket types, the ticket cards and the result sheets, on the same
// 24-unit grid as index.tsx.

export const SettingsIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={12} r={3} {...stroke(color)} />
    <Path
      d="M12 2.8 L13.6 5.2 L16.4 4.4 L16.9 7.2 L19.6 8.1 L18.6 10.8 L20.8 12.6 L18.6 14.4 L19.4 17.2 L16.6 17.6 L15.6 20.3 L13 19 L11 19 L8.4 20.3 L7.4 17.6 L4.6 17.2 L5.4 14.4 L3.2 12.6 L5.4 10.8 L4.4 8.1 L7.1 7.2 L7.6 4.4 L10.4 5.2 Z"
      {...stroke(color, 1.6)}
    />
  </Line>
);

/**
 * One closed outline: a flat base at y 18.5, then three arcs back from right to left. The first
 * arc spans about 8.006 units, just over twice its radius of 4, so SVG scales that radius up
 * slightly to make the ends meet.
 */
export const CloudIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M7 18.5 H17.5 A4 4 0 0 0 17.8 10.5 A6 6 0 0 0 6.3 9.2 A4.7 4.7 0 0 0 7 18.5 Z" {...stroke(color)} />
  </Line>
);

/** An arrow leaving a box. */
export const LaunchIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M11 4.5 H6 A1.5 1.5 0 0 0 4.5 6 V18 A1.5 1.5 0 0 0 6 19.5 H18 A1.5 1.5 0 0 0 19.5 18 V13" {...stroke(color)} />
    <Path d="M14 4.5 H19.5 V10 M19.5 4.5 L11 13" {...stroke(color)} />
  </Line>
);

/** A price tag. */
export const LocalOfferIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M3.5 4.5 V11 L13 20.5 L20.5 13 L11 3.5 H4.5 A1 1 0 0 0 3.5 4.5 Z" {...stroke(color)} />
    <Circle cx={7.8} cy={7.8} r={1.5} fill={color} />
  </Line>
);

/** An antenna sending both ways. */
export const AntennaIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={10} r={2} {...stroke(color)} />
    <Path d="M12 12 V21 M8 21 H16" {...stroke(color)} />
    <Path d="M7.8 5.8 A6 6 0 0 0 7.8 14.2 M16.2 5.8 A6 6 0 0 1 16.2 14.2" {...stroke(color)} />
    <Path d="M4.9 2.9 A10 10 0 0 0 4.9 17.1 M19.1 2.9 A10 10 0 0 1 19.1 17.1" {...stroke(color, 1.6)} />
  </Line>
);

/**
 * The back sheet is only a top and a left edge, stopping at x 15.5 and y 16.5. Nothing here is
 * filled, so a complete back outline would show through the front sheet, which covers x 8 to 20
 * and y 7 to 21.
 */
export const ContentCopyIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M15.5 3.5 H5.5 A1.5 1.5 0 0 0 4 5 V16.5" {...stroke(color)} />
    <Rect x={8} y={7} width={12} height={14} rx={1.5} {...stroke(color)} />
  </Line>
);

/** Two speech bubbles. */
export const ForumIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M3.5 4 H15 V12.5 H8 L4.5 15.5 V12.5 H3.5 Z" {...stroke(color)} />
    <Path d="M18 8 H20.5 V16.5 H19.5 V19.5 L16 16.5 H9 V15.5" {...stroke(color)} />
  </Line>
);

/** A screen and a phone. */
export const DevicesIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M14 18 H3 M4.5 18 V6.5 A1 1 0 0 1 5.5 5.5 H19.5" {...stroke(color)} />
    <Rect x={16} y={9} width={5.5} height={10} rx={1} {...stroke(color)} />
  </Line>
);

/** A globe. */
export const LanguageIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
    <Path d="M3.5 12 H20.5 M12 3.5 C9 6.5 9 17.5 12 20.5 M12 3.5 C15 6.5 15 17.5 12 20.5" {...stroke(color, 1.6)} />
  </Line>
);

/**
 * The doorway belongs to the wall line: it turns up at x 10, crosses at y 14.5 and comes down at x
 * 14, which leaves the 4-unit threshold open.
 */
export const HelpHomeIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M3.5 11.5 L12 4 L20.5 11.5" {...stroke(color)} />
    <Path d="M6 10 V20 H10 V14.5 H14 V20 H18 V10" {...stroke(color)} />
  </Line>
);

/**
 * Mirror image of BackArrowIcon about x 12: its tip at 4.5 becomes 24 - 4.5 = 19.5 here. Change
 * both together to keep them a pair.
 */
export const ArrowForwardIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M4 12 H19.5 M13.5 6 L19.5 12 L13.5 18" {...stroke(color)} />
  </Line>
);

/** A circular arrow round a small bar: restore a closed ticket. */
export const RestoreIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M5 12 A7.5 7.5 0 1 0 7.2 6.7" {...stroke(color)} />
    <Path d="M7.5 2.8 V7 H3.3" {...stroke(color)} />
    <Path d="M12 8.5 V12.5 L14.8 14.3" {...stroke(color)} />
  </Line>
);

/** Three dots one above the other: a menu. */
export const MoreVertIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Circle cx={12} cy={5.5} r={2} fill={color} />
    <Circle cx={12} cy={12} r={2} fill={color} />
    <Circle cx={12} cy={18.5} r={2} fill={color} />
  </Svg>
);

/**
 * The colour paints only the disc; the tick stays white, so it needs a disc colour that contrasts
 * with white. The disc must come first, or it would cover the tick.
 */
export const CheckCircleIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={10} fill={color} />
    <Path d="M7 12.5 L10.2 15.7 L17.5 8.5" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);

/**
 * Ten points, alternating five tips with five notches clockwise from the top tip at (12, 2.5),
 * mirrored about x 12. Z closes the last edge.
 */
export const StarIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M12 2.5 L14.9 8.6 L21.5 9.3 L16.6 13.8 L18 20.4 L12 17 L6 20.4 L7.4 13.8 L2.5 9.3 L9.1 8.6 Z" fill={color} />
  </Svg>
);
