import React, { useMemo, useState } from 'react';
import { SvgXml } from 'react-native-svg';
import { appConfig } from '../../config/app_config';
import { assembleFigure, boyTemplate, ColorSlot, girlTemplate } from './bg_image_templates';

function readColors(): Record<ColorSlot, string> {
  return {
    skinColor: appConfig.skinColor,
    legBackColor: appConfig.legBackColor,
    legFrontColor: appConfig.legFrontColor,
    coatColor: appConfig.coatColor,
    shirtColor: appConfig.shirtColor,
    manPantColor: appConfig.manPantColor,
  };
}

/** One of the two coloured figures; only "girl" (exactly) picks the girl, anything else the boy. */
export function BgImageColor({ figure }: { figure: string }) {
  const [colors] = useState(readColors);
  const pictures = useMemo(
    () => ({ girl: assembleFigure(girlTemplate, colors), boy: assembleFigure(boyTemplate, colors) }),
    [colors],
  );
  const isGirl = figure === 'girl';
  return (
    <SvgXml
      testID={isGirl ? 'bgImageColor.girl' : 'bgImageColor.boy'}
      xml={isGirl ? pictures.girl : pictures.boy}
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
    />
  );
}
