export * from './index.native';
export type { Biometrics, BiometricPromptResult } from './types';
