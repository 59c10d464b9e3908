import { GENERIC_FAILURE } from '../helpers/failure_text';
import { messageObject } from '../providers/http/reply';
import {
  CAPTCHA_REQUIRED,
  EMAIL_OR_PHONE_REQUIRED,
  NO_USABLE_ACCOUNT,
  captchaRequired,
  codeCheckFields,
  codeCheckOutcome,
  codeRequestFields,
  forgotInputRefusal,
  htmlBodyText,
  lookupOutcome,
  passwordSentBanner,
} from '../widgets/changePassword/forgot_password_rules';
import { FILL_ALL_FIELDS, PASSWORDS_DIFFER, passwordChangeFields, passwordInputRefusal } from '../widgets/changePassword/change_password_rules';

const CODE = 'aBcDe';

describe('forgot password: checks before anything is sent', () => {
  const base = { skipCaptcha: false, enteredCaptcha: CODE, captchaCode: CODE, enteredEmail: '', enteredPhone: '' };
  test.each([
    ['wrong captcha and both fields empty: the captcha comes first', { enteredCaptcha: 'xxxxx' }, CAPTCHA_REQUIRED],
    ['captcha never typed', { enteredCaptcha: null, enteredEmail: 'a@b.c' }, CAPTCHA_REQUIRED],
    ['captcha differing only in letter case', { enteredCaptcha: 'AbCdE', enteredEmail: 'a@b.c' }, CAPTCHA_REQUIRED],
    ['right captcha, both fields empty', {}, EMAIL_OR_PHONE_REQUIRED],
    ['right captcha, e-mail only', { enteredEmail: 'a@b.c' }, null],
    ['right captcha, phone only', { enteredPhone: '9876500003' }, null],
    ['no captcha asked: a wrong one is not looked at', { skipCaptcha: true, enteredCaptcha: 'xxxxx', enteredPhone: '1' }, null],
    ['no captcha asked, both fields empty', { skipCaptcha: true, enteredCaptcha: null }, EMAIL_OR_PHONE_REQUIRED],
    ['a blank is not empty (the backend judges it)', { enteredEmail: ' ' }, null],
  ])('%s', (_name, change, want) => {
    expect(forgotInputRefusal({ ...base, ...change })).toBe(want);
  });
});

describe('captcha switch and the loaded details', () => {
  test.each([
    [{ verifyCaptcha: 'yes' }, true],
    [{ verifyCaptcha: 'no' }, false],
    [{ verifyCaptcha: 'YES' }, false],
    [{ verifyCaptcha: true }, false],
    [{}, false],
    [null, false],
  ])('verifyCaptcha of %j asks for the captcha: %s', (details, want) => {
    expect(captchaRequired(details)).toBe(want);
  });

  test.each([
    ['a JSON object text', { status: 'success', message: '{"verifyCaptcha":"yes"}' }, { verifyCaptcha: 'yes' }],
    ['no reply (not "success")', null, null],
    ['a message that is not JSON', { status: 'success', message: 'oops' }, null],
    ['a JSON text that is not an object', { status: 'success', message: '[1]' }, null],
    ['a message that is not a text', { status: 'success', message: { verifyCaptcha: 'yes' } }, null],
  ])('%s', (_name, reply, want) => {
    expect(messageObject(reply)).toEqual(want);
  });
});

describe('forgot password: after the lookup', () => {
  const user = (id: unknown, account_id: unknown) => ({ User: { id, account_id } });
  test.each([
    ['one account', { status: 'success', usersCount: 1, user: [user(7, 'AC7')] }, { kind: 'single', account: { id: '7', accountId: 'AC7' } }],
    ['a count of 0 is treated as one', { status: 'success', usersCount: 0, user: [user('7', 'AC7')] }, { kind: 'single', account: { id: '7', accountId: 'AC7' } }],
    ['two accounts: entry 0 is asked for a code', { status: 'success', usersCount: 2, user: [user('7', 'AC7'), user('8', 'AC8')] }, { kind: 'several', account: { id: '7', accountId: 'AC7' } }],
    ['a count sent as text', { status: 'success', usersCount: '3', user: [user('7', 'AC7')] }, { kind: 'several', account: { id: '7', accountId: 'AC7' } }],
    ['a refusal shows its message', { status: 'error', message: 'No account found with these details' }, { kind: 'refused', text: 'No account found with these details' }],
    ['a refusal without a text', { status: 'error' }, { kind: 'refused', text: GENERIC_FAILURE }],
    ['not an object', [1, 2], { kind: 'refused', text: GENERIC_FAILURE }],
    ['"success" with an empty list', { status: 'success', usersCount: 1, user: [] }, { kind: 'unusable', text: NO_USABLE_ACCOUNT }],
    ['"success" without a count', { status: 'success', user: [user('7', 'AC7')] }, { kind: 'unusable', text: NO_USABLE_ACCOUNT }],
    ['"success" with a count that is no number', { status: 'success', usersCount: 'many', user: [user('7', 'AC7')] }, { kind: 'unusable', text: NO_USABLE_ACCOUNT }],
  ])('%s', (_name, reply, want) => {
    expect(lookupOutcome(reply)).toEqual(want);
  });
});

describe('forgot password: the code request and code check fields', () => {
  const lookup = { status: 'success', usersCount: 2, isd: 91 };
  it('the code request carries entry 0, the typed contact and the isd as text', () => {
    expect(Object.entries(codeRequestFields({ id: '7', accountId: 'AC7' }, '', '9876500003', lookup))).toEqual([
      ['id', '7'], ['accountId', 'AC7'], ['email', ''], ['phone', '9876500003'], ['isd', '91'], ['fromFlutterApp', 'yes'],
    ]);
  });

  test.each([
    ['the code request\'s reply carried no code', { status: 'success' }, ''],
    ['it carried one as a number', { status: 'success', otp: 1234 }, '1234'],
    ['it carried one as text', { status: 'success', otp: '0042' }, '0042'],
  ])('otpGet when %s', (_name, codeReply, otpGet) => {
    expect(Object.entries(codeCheckFields('a@b.c', '', lookup, '4321', codeReply))).toEqual([
      ['email', 'a@b.c'], ['phone', ''], ['isd', '91'], ['otpnumber', '4321'], ['fromFlutterApp', 'yes'], ['otpGet', otpGet],
    ]);
  });

  it('a lookup without an isd sends it empty', () => {
    expect(codeRequestFields({ id: '7', accountId: 'AC7' }, 'a@b.c', '', { status: 'success' }).isd).toBe('');
  });
});

describe('forgot password: after the code check', () => {
  const entry = (id: string, username: string) => ({ User: { id, account_id: `AC${id}`, username, email: `${username}@x.y`, phone: '99' } });
  test.each([
    [
      'several accounts: "Select User" with the first one chosen',
      { status: 'success', usersCount: 2, user: [entry('8', 'ann'), entry('9', 'bob')] },
      {
        kind: 'choose',
        chosenId: '8',
        accounts: [
          { id: '8', accountId: 'AC8', username: 'ann', email: 'ann@x.y', phone: '99' },
          { id: '9', accountId: 'AC9', username: 'bob', email: 'bob@x.y', phone: '99' },
        ],
      },
    ],
    ['one account: nothing further', { status: 'success', usersCount: 1, user: [entry('8', 'ann')] }, { kind: 'nothing' }],
    ['a wrong code', { status: 'error', message: 'The OTP is not correct' }, { kind: 'refused', text: 'The OTP is not correct' }],
    ['a refusal without a text', { status: 'fail', message: 12 }, { kind: 'refused', text: GENERIC_FAILURE }],
    ['several, but no usable entry', { status: 'success', usersCount: 2, user: [{ nope: 1 }] }, { kind: 'refused', text: NO_USABLE_ACCOUNT }],
    ['no count', { status: 'success', user: [entry('8', 'ann')] }, { kind: 'refused', text: NO_USABLE_ACCOUNT }],
  ])('%s', (_name, reply, want) => {
    expect(codeCheckOutcome(reply)).toEqual(want);
  });
});

describe('forgot password: the green banner after the password request', () => {
  const sandboxReply =
    '<html><head></head><body>&lt;p&gt;A new password has been sent to your registered mobile number.&lt;/p&gt;</body></html>';
  test.each([
    ['the body text is itself markup, read out twice', { status: 'success', message: sandboxReply }, 'A new password has been sent to your registered mobile number.'],
    ['head text is not body text; a title in the inner document is', { status: 'success', message: '<html><head><title>Outer</title></head><body>&lt;title&gt;Inner&lt;/title&gt;&lt;b&gt;Done&lt;/b&gt;</body></html>' }, 'InnerDone'],
    ['twice-escaped markup ends up as literal text', { status: 'success', message: '<body>&amp;lt;b&amp;gt; sent</body>' }, '<b> sent'],
    ['numeric and named entities', { status: 'success', message: '<body>Sent &amp;#8211; check &amp;quot;Inbox&amp;quot;&#33;</body>' }, 'Sent \u2013 check "Inbox"!'],
    ['no body tag: the text outside the head is the body', { status: 'success', message: '<head><title>x</title></head>Password sent' }, 'Password sent'],
    ['plain text', { status: 'success', message: 'Password sent' }, 'Password sent'],
    ['a "<" that opens no tag stays', { status: 'success', message: '<body>1 &lt; 2 &amp;lt; 3</body>' }, '1 < 2 < 3'],
    ['comments are no text', { status: 'success', message: '<body><!-- hidden -->Sent</body>' }, 'Sent'],
    ['a refusal shows no green banner', { status: 'error', message: '<body>No</body>' }, null],
    ['a message that is not a text', { status: 'success', message: 5 }, null],
    ['an empty text', { status: 'success', message: '<html><body> </body></html>' }, null],
  ])('%s', (_name, reply, want) => {
    expect(passwordSentBanner(reply)).toBe(want);
  });

  it('reads the first body only up to its end tag', () => {
    expect(htmlBodyText('<body>in</body>out')).toBe('in');
  });
});

describe('change and reset password: checks before anything is sent', () => {
  const base = {
    skipCaptcha: false,
    enteredCaptcha: CODE,
    captchaCode: CODE,
    enteredOldPassword: 'old',
    enteredNewPassword: 'new-pass',
    enteredConfirmation: 'new-pass',
  };
  test.each([
    ['all filled and matching', {}, null],
    ['wrong captcha and all fields empty: the captcha comes first', { enteredCaptcha: 'zzzzz', enteredOldPassword: '', enteredNewPassword: '', enteredConfirmation: '' }, CAPTCHA_REQUIRED],
    ['captcha in the wrong case', { enteredCaptcha: 'ABCDE' }, CAPTCHA_REQUIRED],
    ['no captcha asked: whatever was typed', { skipCaptcha: true, enteredCaptcha: null }, null],
    ['old password empty', { enteredOldPassword: '' }, FILL_ALL_FIELDS],
    ['one field empty and the other two differing: the empty check comes first', { enteredNewPassword: '', enteredConfirmation: 'x' }, FILL_ALL_FIELDS],
    ['confirmation empty', { enteredConfirmation: '' }, FILL_ALL_FIELDS],
    ['a trailing blank in the confirmation', { enteredConfirmation: 'new-pass ' }, PASSWORDS_DIFFER],
    ['the confirmation in another case', { enteredConfirmation: 'NEW-PASS' }, PASSWORDS_DIFFER],
    ['no length or content rule on the device', { enteredNewPassword: 'a', enteredConfirmation: 'a', enteredOldPassword: ' ' }, null],
  ])('%s', (_name, change, want) => {
    expect(passwordInputRefusal({ ...base, ...change })).toBe(want);
  });

  it('sends the loaded user name and the passwords as typed, in order', () => {
    const fields = passwordChangeFields({ username: 'vikram.billed' }, { ...base, enteredOldPassword: ' o ', enteredNewPassword: 'N n', enteredConfirmation: 'N n' });
    expect(Object.entries(fields)).toEqual([
      ['username', 'vikram.billed'], ['oldPassword', ' o '], ['password', 'N n'], ['confirmPassword', 'N n'],
    ]);
  });
});
