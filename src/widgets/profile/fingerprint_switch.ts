import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ENABLE_FINGERPRINT, preferences } from '../../platform/preferences';
import { logText } from '../../helpers/log_text';
import { useBanner } from '../message_banner';
import { fingerprintText } from './profile_drawer_rules';

export const FINGERPRINT_SAVE_FAILED = 'The fingerprint setting could not be saved. Please try again.';

export interface FingerprintSwitch {
  /** The "Login with FingerPrint" tick. */
  on: boolean;
  /** Ticks or unticks the box and stores the switch; a failed write puts the box back. */
  change(next: boolean): void;
  /** A mark to take when a profile load starts, for `readStored`. */
  mark(): number;
  /**
   * Takes the stored switch into the box, as each profile load does. Nothing changes when the key
   * is not stored, or when the box was changed after `since` (the load began before the tick).
   */
  readStored(since?: number): Promise<void>;
}

/** The profile's fingerprint switch: unticked until a load finds it stored. */
export function useFingerprintSwitch(): FingerprintSwitch {
  const banner = useBanner();
  const [on, setOn] = useState(false);
  const current = useRef(false);
  // Counts the customer's changes; a read or a failed write that is older than the last one is dropped.
  const changes = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((value: boolean) => {
    current.current = value;
    if (mounted.current) setOn(value);
  }, []);

  const change = useCallback(
    (next: boolean) => {
      const previous = current.current;
      const at = ++changes.current;
      apply(next);
      preferences.setString(ENABLE_FINGERPRINT, fingerprintText(next)).catch((e: unknown) => {
        console.warn('The fingerprint switch could not be stored', logText(e));
        if (changes.current !== at || !mounted.current) return;
        apply(previous);
        banner.error(FINGERPRINT_SAVE_FAILED, 3);
      });
    },
    [apply, banner],
  );

  const mark = useCallback(() => changes.current, []);

  const readStored = useCallback(
    async (since: number = changes.current) => {
      try {
        if (!(await preferences.containsKey(ENABLE_FINGERPRINT))) return;
        const stored = await preferences.getString(ENABLE_FINGERPRINT);
        if (changes.current !== since) return;
        apply(stored === 'yes');
      } catch (e: unknown) {
        // The box keeps what it shows.
        console.warn('The fingerprint switch could not be read', logText(e));
      }
    },
    [apply],
  );

  return useMemo(() => ({ on, change, mark, readStored }), [on, change, mark, readStored]);
}
