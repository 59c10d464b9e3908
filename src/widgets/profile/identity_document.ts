import { useState } from 'react';
import { replyText } from '../../helpers/failure_text';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { isRow, text } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';
import type { Action } from '../load/use_action';
import { decodedReply } from './profile_requests';
import { aadhaarControl, applyDocument, identityForm, registeredEmailProblem, userDetailsOf, type AadhaarControl, type Row } from './profile_rules';

export const VERIFIED_TEXT = 'Verifed sucessfully';

/** The holder data of a status reply's `message`, an object or a JSON text of one. */
function documentData(message: unknown): unknown {
  let value = message;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRow(value) ? value.data : undefined;
}

export interface IdentityDocument {
  control: AadhaarControl;
  verify(): void;
  getStatus(): void;
}

/**
 * "Verify" starts the linking, "Get Status" fetches the outcome and shows the holder's name and
 * address in the page's copy of the profile. A refusal keeps the screen, with the backend's words.
 */
export function useIdentityDocument(
  profileData: Row,
  setProfileData: (update: (old: Row | null) => Row | null) => void,
  withLoading: Action,
): IdentityDocument {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const [offerVerify, setOfferVerify] = useState(true);
  const [statusConfirmed, setStatusConfirmed] = useState(false);

  const send = async (which: 'verify' | 'status') => {
    const problem = registeredEmailProblem(text(userDetailsOf(profileData).email));
    if (problem !== null) {
      banner.error(problem, 2);
      return;
    }
    const form = identityForm(profileData);
    const sent = await withLoading.run(async () =>
      decodedReply(
        which === 'verify'
          ? await customerProvider.verifyAadhaarThroughLinkUser(auth.token, form)
          : await customerProvider.get_aadhar_link_status(auth.token, form),
      ),
    );
    if (!sent?.ok) return;
    const reply = sent.value;
    if (reply.status !== 'success') {
      banner.error(replyText(reply), 3);
      return;
    }
    if (which === 'verify') {
      setOfferVerify(false);
      setStatusConfirmed(false);
      return;
    }
    setOfferVerify(false);
    setStatusConfirmed(true);
    const data = documentData(reply.message);
    setProfileData((old) => (old === null ? old : applyDocument(old, data)));
    banner.success(VERIFIED_TEXT, 3);
  };

  return {
    control: aadhaarControl(profileData, offerVerify, statusConfirmed),
    verify: () => void send('verify'),
    getStatus: () => void send('status'),
  };
}
