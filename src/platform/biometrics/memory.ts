import type { Biometrics } from './types';

/** A scriptable stand-in for tests. */
export function fakeBiometrics(): Biometrics & {
  kinds: string[] | Error;
  answer: boolean | Error;
  prompts: string[];
} {
  const fake = {
    kinds: [] as string[] | Error,
    answer: true as boolean | Error,
    prompts: [] as string[],
    async availableKinds() {
      if (fake.kinds instanceof Error) throw fake.kinds;
      return fake.kinds;
    },
    async prompt(reason: string) {
      fake.prompts.push(reason);
      if (fake.answer instanceof Error) throw fake.answer;
      return { success: fake.answer };
    },
  };
  return fake;
}
