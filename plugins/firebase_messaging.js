// Applies React Native Firebase's config plugins only when the build names the provider's Firebase
// files. Their plugins stop the prebuild when `android.googleServicesFile` / `ios.googleServicesFile`
// is unset, and this repository ships neither file: without them the app builds and runs without
// push messages (the start-up reports that Firebase is not configured).
const { withPlugins } = require('expo/config-plugins');

// The config is read several times per command: say it once.
let told = false;

module.exports = function withFirebaseMessaging(config) {
  const configured = Boolean(config.android?.googleServicesFile || config.ios?.googleServicesFile);
  if (!configured) {
    if (!told) console.log('» Firebase: no google-services.json / GoogleService-Info.plist configured, building without push messages');
    told = true;
    return config;
  }
  return withPlugins(config, ['@react-native-firebase/app', '@react-native-firebase/messaging']);
};
