// The gesture handler's own mocks of its native module.
import 'react-native-gesture-handler/jestSetup';
// Safe-area provider renders nothing in Jest without native metrics: use the library's mock.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Device facilities are swapped for scriptable fakes; everything above them runs for real.
jest.mock('./src/platform/secure_storage', () => ({
  secureStorage: require('./src/platform/secure_storage/memory').memorySecureStorage(),
}));
jest.mock('./src/platform/push', () => ({ push: require('./src/platform/push/memory').fakePush() }));
jest.mock('./src/platform/gateways', () => ({ ...require('./src/platform/gateways/memory').fakeGateways() }));
jest.mock('./src/platform/store_version', () => ({
  storeVersion: require('./src/platform/store_version/memory').fakeStoreVersion(),
}));
jest.mock('./src/platform/biometrics', () => ({
  biometrics: require('./src/platform/biometrics/memory').fakeBiometrics(),
}));
jest.mock('./src/platform/image_picker', () => ({
  imagePicker: require('./src/platform/image_picker/memory').fakeImagePicker(),
}));

// jest-expo's image loader stand-in answers by callback where React Native asks it for a promise, so
// Image.getSize would throw: measure every picture as that stand-in means to, 320 × 240.
{
  const { Image } = require('react-native') as typeof import('react-native');
  Image.getSize = ((_uri: string, success?: (width: number, height: number) => void) => {
    if (typeof success !== 'function') return Promise.resolve({ width: 320, height: 240 });
    setTimeout(() => success(320, 240), 0);
  }) as typeof Image.getSize;
}

// Real HTTP in tests (see jest/environment.js).
const g = globalThis as any;
g.fetch = g.__nodeFetch;
g.FormData = g.__NodeFormData;
g.Blob = g.__NodeBlob;
g.Headers = g.__NodeHeaders;
g.Request = g.__NodeRequest;
g.Response = g.__NodeResponse;
