import * as Application from 'expo-application';

/** The app's own identity as the platform reports it (none in a browser). */
export const appInfo = {
  get applicationId(): string | null {
    return Application.applicationId;
  },
  get version(): string | null {
    return Application.nativeApplicationVersion;
  },
};
