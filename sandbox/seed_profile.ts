// Accounts for the profile page's variants: another picture edition, the location row, an identity
// document of its own, switches sent with values other than "yes", and an identity already verified
// on an account that hides its photo.
import type { AccountSeed } from './seed';
import type { SeedDefaults } from './seed_dashboard';

export function profileAccountSeeds(d: SeedDefaults): AccountSeed[] {
  return [
    {
      // Not the "cloud" edition: an upload names the picture in `userProfileImage`; the old
      // `social_pic` stays in the reply and must not be shown.
      id: '1301',
      accountId: 'VBS-1301',
      username: 'tara.enterprise',
      password: 'Enterprise@123',
      mustChangePassword: false,
      name: 'Tara',
      lastName: 'Nair',
      phone: '9876501301',
      // A hyphen inside the domain, which the identity-document check must accept.
      email: 'tara.nair@velmora-mail.in',
      address: '4 Hill Road, Pune 411004',
      status: 'active',
      permissions: 'changePassword',
      userGroupId: '11',
      planId: '32',
      cycleStartDays: -12,
      expiryDays: 18,
      credit: 0,
      usedGb: 41,
      switches: d.switches({}),
      billing: d.billing({}),
      dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'razorpay' },
      recharge: d.recharge({}),
      // Values the app must read as off: only the exact "yes" is on.
      profile: d.profile({
        editPassword: 'no',
        displayEmail: 'Yes',
        editEmail: 'yes',
        editMobile: '1',
        displayRefferal: 'true',
        cpAadhaarLinkShow: 'no',
        otpMobile: 'no',
      }),
      verifyCaptchaOnChange: 'no',
      ticketReopenNeedsCode: false,
      acsDeviceConnection: 'no',
      lanDetails: [],
      connectedDevices: [],
      referralCode: 'TARA1301',
      collection: null,
      profileExtras: {
        edition: 'enterprise',
        socialPic: 'old-social.jpg',
        updateLocationShow: 'yes',
        latitude: '18.5204',
        longitude: '73.8567',
        // The row shows by the top-level key while its divider follows the switch, here "no".
        cpAadhaarLinkShow: 'yes',
        identity: {
          full_name: 'Tara Lakshmi Nair',
          address: { house: '4', street: 'Hill Road', landmark: '', loc: 'Aundh', subdist: '', dist: 'Pune', state: 'Maharashtra' },
        },
      },
    },
    {
      // The backend counts the identity document as verified already; no photo in the header.
      id: '1302',
      accountId: 'VBS-1302',
      username: 'pooja.verified',
      password: 'Verified@123',
      mustChangePassword: false,
      name: 'Pooja',
      lastName: 'Bhat',
      phone: '9876501302',
      email: 'pooja.bhat@example.com',
      address: '7 Temple Street, Udupi 576101',
      status: 'active',
      permissions: 'changePassword',
      userGroupId: '11',
      planId: '32',
      cycleStartDays: -12,
      expiryDays: 18,
      credit: 0,
      usedGb: 30,
      switches: d.switches({}),
      billing: d.billing({}),
      dues: { forceFullPayment: 'no', rechargeButtonShow: 'yes', operator: 'razorpay' },
      recharge: d.recharge({}),
      profile: d.profile({ displayPhoto: 'no', otpMobile: 'no' }),
      verifyCaptchaOnChange: 'no',
      ticketReopenNeedsCode: false,
      acsDeviceConnection: 'no',
      lanDetails: [],
      connectedDevices: [],
      referralCode: 'POOJ1302',
      collection: null,
      aadhaar: 'verified',
    },
  ];
}
