import { biometrics } from '../platform/biometrics';
import { logText } from './log_text';

export const BIOMETRIC_REASON = 'Touch your finger on the sensor to login';

export type AuthFResult = 'true' | 'false' | 'notAvailable';

/** The biometric helper of the fingerprint sign-in. */
export class AuthF {
  private constructor() {}

  /** True when the device lists at least one biometric kind; false otherwise and on any error. */
  static async hasBioMetrics(): Promise<boolean> {
    try {
      return (await biometrics.availableKinds()).length > 0;
    } catch (e: unknown) {
      console.warn('Biometric probe failed', logText(e));
      return false;
    }
  }

  static async authenticate(): Promise<AuthFResult> {
    if (!(await AuthF.hasBioMetrics())) return 'notAvailable';
    let kinds: string[];
    try {
      kinds = await biometrics.availableKinds();
    } catch {
      return 'notAvailable';
    }
    if (kinds.length === 0) return 'notAvailable';
    try {
      const result = await biometrics.prompt(BIOMETRIC_REASON);
      return result.success ? 'true' : 'false';
    } catch (e: unknown) {
      console.warn('Biometric prompt failed', logText(e));
      return 'false';
    }
  }
}
