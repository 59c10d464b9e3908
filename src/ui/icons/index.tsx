/*
 * Holds the shared drawing kit of the icon set together with the general icons built from it. An
 * icon passes its size to Line, which maps the 24-unit grid onto that many units of layout, and
 * spreads the result of stroke onto its shapes. Stroke widths are grid units too, so they scale
 * with the icon: a width of 2 at size 48 comes out 4 wide. RestartIcon sets up its own Svg because
 * it needs a rotation style and switchable line ends.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { BLACK } from '../../config/theme';

// Small line icons drawn on a 24-unit grid; the platform's default tab icons do not render on web.
export interface IconProps {
  /**
   * Width and height alike; the icons fall back to 24, one layout unit per grid unit.
   */
  size?: number;
  /**
   * Reaches the shapes as stroke or as fill, depending on the icon.
   */
  color?: string;
}

/** The 24-unit canvas every line icon of the app draws on. */
export function Line({ size, children }: { size: number; children: React.ReactNode }) {
  // Shapes inherit fill="none" from here. SVG fills with black by default, so without it the
  // outlines would turn into solid blobs; a solid shape sets its own fill.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/**
 * Round caps reach half the width past each end, 1 unit at the default 2, so paths need that
 * margin inside the grid. The const assertion keeps 'round' a literal type, as the shape props
 * require.
 */
export const stroke = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export const HomeIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M3.5 11 L12 4 L20.5 11" {...stroke(color)} />
    <Path d="M6 9.5 V20 H10 V14.5 H14 V20 H18 V9.5" {...stroke(color)} />
  </Line>
);

export const FileCopyIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M15 3.5 H6.5 A2 2 0 0 0 4.5 5.5 V16" {...stroke(color)} />
    <Rect x={8.5} y={7} width={11} height={14} rx={2} {...stroke(color)} />
    <Path d="M11.5 12 H16.5 M11.5 16 H15" {...stroke(color)} />
  </Line>
);

/**
 * The band's radius of 8 is half its 16-unit span, so it forms an exact half circle with its top
 * at y 4.5.
 */
export const HeadphonesIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M4 17 V12.5 A8 8 0 0 1 20 12.5 V17" {...stroke(color)} />
    <Rect x={3.5} y={13.5} width={4} height={7} rx={1.5} {...stroke(color)} />
    <Rect x={16.5} y={13.5} width={4} height={7} rx={1.5} {...stroke(color)} />
  </Line>
);

/**
 * strokeWidth stands after the spread because the later prop wins; placed before it, the default
 * of 2 would replace 2.6 and 1.6.
 */
export const BarChartIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M6 20 V13 M12 20 V5 M18 20 V10" {...stroke(color)} strokeWidth={2.6} />
    <Path d="M3.5 20.5 H20.5" {...stroke(color)} strokeWidth={1.6} />
  </Line>
);

export const PersonOutlineIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={8} r={3.8} {...stroke(color)} />
    <Path d="M4.5 20 C5.2 15.8 8.2 13.6 12 13.6 C15.8 13.6 18.8 15.8 19.5 20 Z" {...stroke(color)} />
  </Line>
);

/**
 * Solid counterpart of PersonOutlineIcon: the shapes take a fill and no stroke.
 */
export const PersonIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={12} cy={8} r={4.2} fill={color} />
    <Path d="M3.8 21 C4.4 15.9 7.8 13.2 12 13.2 C16.2 13.2 19.6 15.9 20.2 21 Z" fill={color} />
  </Line>
);

/**
 * The ring's right edge, 8 + 4 = 12, is where the shaft starts.
 */
export const KeyIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Circle cx={8} cy={12} r={4} {...stroke(color)} />
    <Path d="M12 12 H21 M17.5 12 V15.5 M20.5 12 V14.5" {...stroke(color)} />
  </Line>
);

export const ShoppingCartOutlineIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M2.5 4 H5 L7.4 15 H18 L20.5 7.5 H6" {...stroke(color)} />
    <Circle cx={9} cy={19.5} r={1.6} {...stroke(color)} />
    <Circle cx={16.5} cy={19.5} r={1.6} {...stroke(color)} />
  </Line>
);

/**
 * The arc flags 1 0 pick the long way round through the bottom, leaving the gap at the top for the
 * bar.
 */
export const PowerIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M12 3.5 V11.5" {...stroke(color)} />
    <Path d="M7.2 6.5 A7.5 7.5 0 1 0 16.8 6.5" {...stroke(color)} />
  </Line>
);

export const BackArrowIcon = ({ size = 24, color = BLACK }: IconProps) => (
  <Line size={size}>
    <Path d="M20 12 H4.5 M10.5 6 L4.5 12 L10.5 18" {...stroke(color)} />
  </Line>
);

/** The rounded exit-to-app symbol turned half a turn: the arrow leaves towards the left. */
export const ExitIcon = ({ size = 24, color = '#000' }: IconProps) => (
  <Line size={size}>
    <Path d="M14 5 H18 A2 2 0 0 1 20 7 V17 A2 2 0 0 1 18 19 H14" {...stroke(color)} />
    <Path d="M15 12 H4.5 M8.5 8 L4.5 12 L8.5 16" {...stroke(color)} />
  </Line>
);

/** The restart symbol: a circular arrow; `sharp` draws square ends, turned three quarters of a turn. */
export const RestartIcon = ({ size = 24, color = '#000', sharp = false }: IconProps & { sharp?: boolean }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" style={sharp ? { transform: [{ rotate: '270deg' }] } : undefined}>
    <Path
      d="M18.4 8.5 A7 7 0 1 0 19 13"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap={sharp ? 'butt' : 'round'}
      strokeLinejoin={sharp ? 'miter' : 'round'}
    />
    <Path d="M19.5 4 V9 H14.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap={sharp ? 'butt' : 'round'} strokeLinejoin={sharp ? 'miter' : 'round'} />
  </Svg>
);
