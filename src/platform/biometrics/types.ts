export interface BiometricPromptResult {
  success: boolean;
  error?: string;
}

export interface Biometrics {
  /** The biometric kinds the device can check (face, fingerprint, iris); empty when none. */
  availableKinds(): Promise<string[]>;
  prompt(reason: string): Promise<BiometricPromptResult>;
}
