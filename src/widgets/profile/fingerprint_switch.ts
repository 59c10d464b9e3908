import { useCallback, useMemo, useRef, useState } from 'react';
import { ENABLE_FINGERPRINT_KEY, preferences } from '../../platform/preferences';
import { logText } from '../../helpers/log_text';
import { useBanner } from '../../ui/message_banner';
import { useAction } from '../load/use_action';
import { fingerprintText } from './profile_drawer_rules';

export const FINGERPRINT_SAVE_FAILED = 'The fingerprint setting could not be saved. Please try again.';

export interface FingerprintSwitch {
  /** The "Login with FingerPrint" check. */
  on: boolean;
  /** A change by the customer: ticks or unticks the box and stores the switch; a failed write puts the box back. */
  change(on: boolean): void;
  /** How many changes the customer has made; a load takes it when it starts. */
  edits(): number;
  /**
   * What a load read of the stored switch (null: never stored, which leaves the box as it is). A
   * change made after the load started wins over what it read.
   */
  fromLoad(stored: string | null, editsAtStart: number): void;
}

/** The stored fingerprint switch, or null when it was never stored. */
export async function storedFingerprint(): Promise<string | null> {
  return (await preferences.containsKey(ENABLE_FINGERPRINT_KEY)) ? preferences.getString(ENABLE_FINGERPRINT_KEY) : null;
}

/** The profile's fingerprint check: unticked until a load finds the switch stored. */
export function useFingerprintSwitch(): FingerprintSwitch {
  const banner = useBanner();
  const [on, setOn] = useState(false);
  const current = useRef(false);
  const edits = useRef(0);
  // Every change writes, a later one while an earlier is under way too, so the writes do not go through
  // the hook's one-at-a-time `run`; it tells only whether the screen is still shown.
  const { mounted } = useAction();

  const show = useCallback((value: boolean) => {
    current.current = value;
    if (mounted()) setOn(value);
  }, [mounted]);

  const change = useCallback(
    (value: boolean) => {
      const previous = current.current;
      const edit = ++edits.current;
      show(value);
      preferences.setString(ENABLE_FINGERPRINT_KEY, fingerprintText(value)).catch((e: unknown) => {
        console.warn('The fingerprint switch could not be stored', logText(e));
        // A later change has its own write, and its own outcome.
        if (edits.current !== edit || !mounted()) return;
        show(previous);
        banner.error(FINGERPRINT_SAVE_FAILED, 3);
      });
    },
    [show, banner, mounted],
  );

  const fromLoad = useCallback(
    (stored: string | null, editsAtStart: number) => {
      if (stored !== null && editsAtStart === edits.current) show(stored === 'yes');
    },
    [show],
  );

  const editCount = useCallback(() => edits.current, []);

  return useMemo(() => ({ on, change, edits: editCount, fromLoad }), [on, change, editCount, fromLoad]);
}
