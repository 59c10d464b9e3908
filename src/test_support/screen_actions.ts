import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

export interface PressOptions {
  /** Also an element beneath an open dialog or sheet, hidden from accessibility while it stands. */
  includeHiddenElements?: boolean;
  /** Waits up to this long for the element to show, where it may not be there yet. */
  waitMs?: number;
}

/**
 * Presses the element with this testID, and lets the work the press begins run its first steps (an
 * async act): what a press sets off before its first request is on screen when this resolves.
 */
export async function press(id: string, options: PressOptions = {}): Promise<void> {
  const query = options.includeHiddenElements ? { includeHiddenElements: true } : undefined;
  const target = options.waitMs === undefined ? screen.getByTestId(id, query) : await screen.findByTestId(id, query, { timeout: options.waitMs });
  await act(async () => {
    fireEvent.press(target);
  });
}

/** Presses at once, with nothing awaited: for several presses that land together, as fast taps do. */
export function pressNow(id: string): void {
  fireEvent.press(screen.getByTestId(id));
}

/** The text of the message banner of this kind, once it shows. */
export async function bannerText(kind: 'error' | 'success' = 'error'): Promise<string> {
  const banner = await screen.findByTestId(`banner.${kind}`);
  return banner.findByType(Text).props.children;
}

/** Lets `ms` of real time pass inside act, for what the app does on its own meanwhile to land. */
export function tick(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
