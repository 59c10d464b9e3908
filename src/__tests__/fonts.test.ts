// The bundled Rubik faces: loaded at start-up beside the push set-up without holding the first screen,
// and named per weight so no weight is drawn synthetically.
import { Platform } from 'react-native';
import * as Font from 'expo-font';
import { FONT_WAIT_MS, loadFonts } from '../platform/fonts';
import { FONT_FAMILY, RUBIK_FONTS, rubik } from '../config/theme';
import { main } from '../main';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
const loadAsync = Font.loadAsync as jest.Mock;

beforeEach(() => {
  loadAsync.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('loads the faces under their names and tells that they loaded', async () => {
    loadAsync.mockResolvedValue(undefined);
    await expect(loadFonts(RUBIK_FONTS)).resolves.toBe(true);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual(['Rubik_400Regular', 'Rubik_500Medium', 'Rubik_700Bold']);
  });

  it('a failed load does not fail the start-up', async () => {
    loadAsync.mockRejectedValue(new Error('file missing'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(loadFonts(RUBIK_FONTS)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Fonts not loaded', 'file missing');
    warn.mockRestore();
  });

  it('a load that hangs is given up after the wait', async () => {
    jest.useFakeTimers();
    loadAsync.mockReturnValue(new Promise(() => {}));
    const result = loadFonts(RUBIK_FONTS);
    await jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    const settled = jest.fn();
    result.then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(false);
  });
});

describe('the start-up', () => {
  it('does not wait for the faces', async () => {
    loadAsync.mockReturnValue(new Promise(() => {}));
    await expect(main()).resolves.toBeUndefined();
  });

  it('the faces are asked for once, with the code of the screens that draw them', async () => {
    loadAsync.mockResolvedValue(undefined);
    let registry!: typeof import('../navigation/screen_registry');
    jest.isolateModules(() => {
      registry = require('../navigation/screen_registry');
    });
    await registry.ROUTE_SCREENS['/login'].load();
    await registry.ROUTE_SCREENS['/profileScreen'].load();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual(['Rubik_400Regular', 'Rubik_500Medium', 'Rubik_700Bold']);
  });
});

describe('the Rubik style', () => {
  test.each([
    ['android', '700', 'Rubik_700Bold'],
    ['ios', '500', 'Rubik_500Medium'],
    ['ios', undefined, 'Rubik_400Regular'],
    // The browser falls back to the system font while the face loads.
    ['web', '700', `Rubik_700Bold, ${FONT_FAMILY}`],
  ] as const)('on %s at weight %s', (os, weight, family) => {
    jest.replaceProperty(Platform, 'OS', os);
    const style = rubik(weight);
    expect(style.fontWeight).toBe('normal');
    expect(style.fontFamily).toBe(family);
  });
});
