import { dialCode, signInOffers, termsContent, termsRule, welcomeButtons } from '../widgets/login/sign_in_rules';
import { messageObject } from '../providers/http/reply';

describe('sign-in offers', () => {
  // [otpLoginOnlyCustomerPortal, otpLoginCustomerPortal] → offers and page buttons, top to bottom
  test.each([
    ['yes', 'no', { credentialLoginEnabled: false, otpLoginEnabled: true }, ['otp']],
    ['yes', 'yes', { credentialLoginEnabled: false, otpLoginEnabled: true }, ['otp']],
    ['yes', undefined, { credentialLoginEnabled: false, otpLoginEnabled: true }, ['otp']],
    ['no', 'yes', { credentialLoginEnabled: true, otpLoginEnabled: true }, ['otp', 'or', 'credentials']],
    [undefined, 'yes', { credentialLoginEnabled: true, otpLoginEnabled: true }, ['otp', 'or', 'credentials']],
    ['YES', 'yes', { credentialLoginEnabled: true, otpLoginEnabled: true }, ['otp', 'or', 'credentials']],
    ['no', 'no', { credentialLoginEnabled: true, otpLoginEnabled: false }, ['credentials']],
    ['no', 'Yes', { credentialLoginEnabled: true, otpLoginEnabled: false }, ['credentials']],
    [undefined, undefined, { credentialLoginEnabled: true, otpLoginEnabled: false }, ['credentials']],
  ])('only %p, beside %p', (only, beside, offers, buttons) => {
    const details: Record<string, unknown> = {};
    if (only !== undefined) details.otpLoginOnlyCustomerPortal = only;
    if (beside !== undefined) details.otpLoginCustomerPortal = beside;
    expect(signInOffers(details)).toEqual(offers);
    expect(welcomeButtons(signInOffers(details))).toEqual(buttons);
  });

  it('options not loaded: no sign-in at all', () => {
    expect(signInOffers(null)).toEqual({ credentialLoginEnabled: false, otpLoginEnabled: false });
    expect(welcomeButtons(signInOffers(null))).toEqual([]);
  });
});

describe('terms rule', () => {
  test.each([
    ['"1"', '1', { showRow: true, presetAccepted: false }],
    ['1', 1, { showRow: true, presetAccepted: false }],
    ['"0"', '0', { showRow: false, presetAccepted: true }],
    ['0', 0, { showRow: false, presetAccepted: true }],
    ['"disable"', 'disable', { showRow: false, presetAccepted: true }],
    ['"yes"', 'yes', { showRow: false, presetAccepted: false }],
    ['"2"', '2', { showRow: false, presetAccepted: false }],
    ['true', true, { showRow: false, presetAccepted: false }],
    ['" 1"', ' 1', { showRow: false, presetAccepted: false }],
    ['"Disable"', 'Disable', { showRow: false, presetAccepted: false }],
    ['""', '', { showRow: false, presetAccepted: false }],
    ['null', null, { showRow: false, presetAccepted: false }],
    ['absent', undefined, { showRow: false, presetAccepted: false }],
  ])('showTermsAndConditions %s', (_name, value, want) => {
    expect(termsRule(value)).toEqual(want);
  });
});

describe('reading the options reply', () => {
  test.each([
    ['a success reply with a JSON object text', { status: 'success', message: '{"isd":"971"}' }, { isd: '971' }],
    ['no reply (status other than "success")', null, null],
    ['a message that is not JSON', { status: 'success', message: 'ok' }, null],
    ['a JSON list', { status: 'success', message: '[1,2]' }, null],
    ['a JSON null', { status: 'success', message: 'null' }, null],
    ['a message that is already an object', { status: 'success', message: { isd: '971' } }, null],
  ])('%s', (_name, reply, want) => {
    expect(messageObject(reply)).toEqual(want);
  });

  test.each([
    ['971', '+971'],
    [971, '+971'],
    ['', '+91'],
    [undefined, '+91'],
    [null, '+91'],
  ])('isd %p shows %p', (isd, want) => {
    expect(dialCode(isd)).toBe(want);
  });

  it('terms links hand over the HTML text, or an empty one when it is missing or not a text', () => {
    const details = { terms: '<p>T</p>', policies: 7 };
    expect(termsContent(details, 'terms')).toBe('<p>T</p>');
    expect(termsContent(details, 'policies')).toBe('');
    expect(termsContent(null, 'terms')).toBe('');
  });
});
