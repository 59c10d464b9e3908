import type { Push } from './types';

// Browsers get no push messages in this app: every facility reports "not available" quietly.
export const push: Push = {
  available: false,
  async initialize() {},
  async getDeviceToken() {
    throw new Error('Push messaging is not available');
  },
  async createAndroidChannel() {},
  registerBackgroundHandler() {},
  async setForegroundPresentation() {},
  async showLocalNotification() {},
  onNotificationTap() {
    return () => {};
  },
};
