import { BackHandler } from 'react-native';
import { act } from '@testing-library/react-native';

/**
 * Captures the back-key listeners the screens add, and hands back a press of the key as a phone
 * delivers it: the newest listener first, until one takes it. True when one did. The spy is undone
 * by `jest.restoreAllMocks()`.
 */
export function captureBackKey(): () => boolean {
  const handlers: Array<() => boolean | null | undefined> = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => {
    let taken = false;
    act(() => {
      taken = [...handlers].reverse().some((h) => h() === true);
    });
    return taken;
  };
}
