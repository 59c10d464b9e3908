import type { AuthFResult } from '../../helpers/authentication';
import type { ApiReply } from '../../providers/http/request';
import { text } from '../../providers/http/reply';

export type FingerprintNext = 'landing' | 'welcome' | 'stay';

/** Where the biometric answer leads: the held session, the password sign-in, or another try. */
export function fingerprintNext(result: AuthFResult | string): FingerprintNext {
  if (result === 'true') return 'landing';
  if (result === 'notAvailable') return 'welcome';
  return 'stay';
}

/** "Hi <name>,", with the user name when the name is empty. */
export function greeting(adminDetails: ApiReply): string {
  const name = text(adminDetails.name);
  return `Hi ${name !== '' ? name : text(adminDetails.username)},`;
}

/** Shares of the screen the page and the sheet take, upright and in landscape. */
export function fingerprintLayout(width: number, height: number) {
  const landscape = width > height;
  return {
    logoSide: width * (landscape ? 0.1 : 0.25),
    buttonGap: height * (landscape ? 0.2 : 0.5),
    sheetHeight: landscape ? height : height * 0.6,
    boxHeight: height * (landscape ? 0.8 : 0.55),
  };
}
