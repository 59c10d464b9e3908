import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { parse, SvgXml } from 'react-native-svg';
import { appConfig } from '../config/app_config';
import { assembleFigure, boyTemplate, ColorSlot, FigureTemplate, girlTemplate } from '../widgets/artwork/bg_image_templates';
import { BgImageColor } from '../widgets/artwork/bg_image_color';
import { BackgroundImageWidget } from '../ui/background_image_widget';
import { bgimageSvg } from '../assets/images/bgimage';

// Six colours that differ from each other, so every fill can be traced back to its slot.
const base: Record<ColorSlot, string> = {
  skinColor: '#111111',
  legBackColor: '#222222',
  legFrontColor: '#333333',
  coatColor: '#444444',
  shirtColor: '#555555',
  manPantColor: '#666666',
};

/** Every fill value in document order, with the tag of the element that carries it. */
function fills(svg: string): Array<{ tag: string; fill: string }> {
  const out: Array<{ tag: string; fill: string }> = [];
  const element = /<([a-zA-Z]+)\b([^>]*)>/g;
  for (let m = element.exec(svg); m !== null; m = element.exec(svg)) {
    const fill = /\sfill="([^"]*)"/.exec(m[2]);
    if (fill) out.push({ tag: m[1], fill: fill[1] });
  }
  return out;
}

/** A light well-formedness check: balanced tags, one <svg> root, nothing outside it. */
function checkWellFormed(svg: string): void {
  const text = svg.trim();
  expect(text.startsWith('<svg')).toBe(true);
  expect(text.endsWith('</svg>')).toBe(true);
  const stack: string[] = [];
  let roots = 0;
  const tag = /<(\/?)([a-zA-Z]+)\b[^>]*?(\/?)>/g;
  for (let m = tag.exec(text); m !== null; m = tag.exec(text)) {
    const [, closing, name, selfClosing] = m;
    if (closing) {
      expect(stack.pop()).toBe(name);
    } else if (!selfClosing) {
      if (stack.length === 0) roots++;
      stack.push(name);
    } else {
      expect(stack.length).toBeGreaterThan(0);
    }
  }
  expect(stack).toEqual([]);
  expect(roots).toBe(1);
  // No stray quote or bracket left over from a split piece.
  expect(text.replace(/"[^"]*"/g, '').includes('"')).toBe(false);
  // The library's own parser must accept it too, or the native draw shows nothing.
  expect(() => parse(text)).not.toThrow();
}

function changedIndexes(a: string, b: string): number[] {
  const fa = fills(a);
  const fb = fills(b);
  expect(fb.length).toBe(fa.length);
  return fa.flatMap((f, i) => (f.fill !== fb[i].fill ? [i] : []));
}

describe('figure templates', () => {
  const girlSlots: ColorSlot[] = [
    'skinColor', 'skinColor', 'legBackColor', 'legFrontColor', 'skinColor', 'coatColor', 'coatColor',
  ];

  test.each([
    ['girl', girlTemplate, '0 0 699.891 603.327', 7],
    ['boy', boyTemplate, '0 0 81.902 300.4', 28],
  ] as Array<[string, FigureTemplate, string, number]>)('%s: view box, slot count, pieces cut at fill values', (_n, t, viewBox, count) => {
    expect(t.viewBox).toBe(viewBox);
    expect(t.slots).toHaveLength(count);
    expect(t.pieces).toHaveLength(count + 1);
    for (let i = 0; i < count; i++) {
      expect(t.pieces[i].endsWith(' fill="')).toBe(true);
      expect(t.pieces[i + 1].startsWith('"')).toBe(true);
    }
    expect(assembleFigure(t, base)).toContain(`viewBox="${viewBox}"`);
  });

  test('girl slots in document order', () => {
    expect(girlTemplate.slots).toEqual(girlSlots);
  });

  test('boy: 17 dark parts and 11 shirt parts, interleaved', () => {
    const slots = boyTemplate.slots;
    expect(slots.filter((s) => s === 'manPantColor')).toHaveLength(17);
    expect(slots.filter((s) => s === 'shirtColor')).toHaveLength(11);
    expect(new Set(slots)).toEqual(new Set(['manPantColor', 'shirtColor']));
    // Not two blocks: the dark parts come both before and after the shirt.
    const firstShirt = slots.indexOf('shirtColor');
    const lastShirt = slots.lastIndexOf('shirtColor');
    expect(slots.slice(0, firstShirt)).toContain('manPantColor');
    expect(slots.slice(lastShirt)).toContain('manPantColor');
  });

  test.each([
    ['girl', girlTemplate],
    ['boy', boyTemplate],
  ] as Array<[string, FigureTemplate]>)('%s assembles into well-formed SVG', (_n, t) => {
    checkWellFormed(assembleFigure(t, base));
  });

  test('the background artwork is well-formed SVG', () => {
    checkWellFormed(bgimageSvg);
  });

  test('colour texts go in exactly as they stand', () => {
    const odd = { ...base, coatColor: '#AbC12f', manPantColor: 'rgb(1, 2, 3)' };
    const girl = assembleFigure(girlTemplate, odd);
    const boy = assembleFigure(boyTemplate, odd);
    expect(fills(girl).filter((f) => f.fill === '#AbC12f')).toHaveLength(2);
    expect(fills(boy).filter((f) => f.fill === 'rgb(1, 2, 3)')).toHaveLength(17);
  });

  test('every shape not in a slot keeps a fixed colour of its own', () => {
    for (const t of [girlTemplate, boyTemplate]) {
      const a = assembleFigure(t, base);
      const b = assembleFigure(t, {
        skinColor: '#a1a1a1', legBackColor: '#a2a2a2', legFrontColor: '#a3a3a3',
        coatColor: '#a4a4a4', shirtColor: '#a5a5a5', manPantColor: '#a6a6a6',
      });
      expect(changedIndexes(a, b)).toHaveLength(t.slots.length);
    }
  });
});

describe('changing one colour', () => {
  // slot → [fills changed in the girl, fills changed in the boy]
  test.each([
    ['coatColor', 2, 0],
    ['manPantColor', 0, 17],
    ['shirtColor', 0, 11],
    ['skinColor', 3, 0],
    ['legBackColor', 1, 0],
    ['legFrontColor', 1, 0],
  ] as Array<[ColorSlot, number, number]>)('%s changes %i girl fills and %i boy fills', (slot, inGirl, inBoy) => {
    const changed = { ...base, [slot]: '#fedcba' };
    const girl = changedIndexes(assembleFigure(girlTemplate, base), assembleFigure(girlTemplate, changed));
    const boy = changedIndexes(assembleFigure(boyTemplate, base), assembleFigure(boyTemplate, changed));
    expect(girl).toHaveLength(inGirl);
    expect(boy).toHaveLength(inBoy);
    const after = fills(assembleFigure(inGirl ? girlTemplate : boyTemplate, changed));
    for (const i of inGirl ? girl : boy) expect(after[i].fill).toBe('#fedcba');
  });

  test('the two coat fills are the last two slots, after the arms', () => {
    const changed = { ...base, coatColor: '#fedcba' };
    const a = assembleFigure(girlTemplate, base);
    const coat = changedIndexes(a, assembleFigure(girlTemplate, changed));
    const arms = changedIndexes(a, assembleFigure(girlTemplate, { ...base, skinColor: '#fedcba' }));
    expect(coat[0]).toBeGreaterThan(arms[2]);
    expect(fills(a).filter((f) => f.fill === base.coatColor).map((f) => f.tag)).toEqual(['path', 'path']);
  });
});

describe('BgImageColor', () => {
  afterEach(() => jest.restoreAllMocks());

  const shown = () => screen.UNSAFE_getByType(SvgXml).props;
  const fromConfig: Record<ColorSlot, string> = {
    skinColor: appConfig.skinColor,
    legBackColor: appConfig.legBackColor,
    legFrontColor: appConfig.legFrontColor,
    coatColor: appConfig.coatColor,
    shirtColor: appConfig.shirtColor,
    manPantColor: appConfig.manPantColor,
  };

  test.each([
    ['girl', 'girl'],
    ['Girl', 'boy'],
    ['boy', 'boy'],
    ['', 'boy'],
    ['GIRL', 'boy'],
  ])('figure "%s" shows the %s', (figure, want) => {
    render(<BgImageColor figure={figure} />);
    expect(screen.getByTestId(`bgImageColor.${want}`)).toBeTruthy();
    expect(shown().xml).toBe(assembleFigure(want === 'girl' ? girlTemplate : boyTemplate, fromConfig));
    expect(shown().preserveAspectRatio).toBe('xMidYMid meet');
    expect([shown().width, shown().height]).toEqual(['100%', '100%']);
  });

  test('colours come from the table when the figure is created, and stay', () => {
    jest.replaceProperty(appConfig as { coatColor: string }, 'coatColor', '#0a0b0c');
    render(<BgImageColor figure="girl" />);
    const first = shown().xml as string;
    expect(fills(first).filter((f) => f.fill === '#0a0b0c')).toHaveLength(2);

    jest.replaceProperty(appConfig as { coatColor: string }, 'coatColor', '#999999');
    screen.rerender(<BgImageColor figure="girl" />);
    expect(shown().xml).toBe(first);
  });

  test('switching the figure on a live component uses the same colours', () => {
    jest.replaceProperty(appConfig as { manPantColor: string }, 'manPantColor', '#010203');
    render(<BgImageColor figure="girl" />);
    jest.replaceProperty(appConfig as { manPantColor: string }, 'manPantColor', '#999999');
    screen.rerender(<BgImageColor figure="boy" />);
    expect(screen.getByTestId('bgImageColor.boy')).toBeTruthy();
    expect(fills(shown().xml).filter((f) => f.fill === '#010203')).toHaveLength(17);
  });
});

describe('BackgroundImageWidget', () => {
  test('fills its parent, takes no touches, and enlarges 3.2 times about (60 %, 52 %)', () => {
    render(<BackgroundImageWidget />);
    const root = screen.getByTestId('backgroundImage');
    const rootStyle = StyleSheet.flatten(root.props.style);
    expect(rootStyle).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' });

    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    const art = screen.getByTestId('backgroundImage.art');
    const { transform } = StyleSheet.flatten(art.props.style) as { transform: Array<Record<string, number>> };
    // Composed as CSS does: p' = d + 3.2 (p - d) about the view's centre, d the offset to the focus.
    expect(transform).toEqual([
      { translateX: expect.closeTo(40) },
      { translateY: expect.closeTo(16) },
      { scale: 3.2 },
      { translateX: expect.closeTo(-40) },
      { translateY: expect.closeTo(-16) },
    ]);
    const svg = screen.UNSAFE_getByType(SvgXml).props;
    expect(svg.xml).toBe(bgimageSvg);
    expect(svg.preserveAspectRatio).toBe('xMidYMid meet');
  });

  test('the focus point follows a new size', () => {
    render(<BackgroundImageWidget />);
    const root = screen.getByTestId('backgroundImage');
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 500 } } });
    const { transform } = StyleSheet.flatten(screen.getByTestId('backgroundImage.art').props.style) as {
      transform: Array<Record<string, number>>;
    };
    expect(transform[0]).toEqual({ translateX: expect.closeTo(100) });
    expect(transform[1]).toEqual({ translateY: expect.closeTo(10) });
  });
});
