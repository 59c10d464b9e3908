// The phone's own launch screen, shown until the JavaScript draws its first screen: the page
// background with "Loading..." in its centre, as the app's splash screen. The SDK's template already
// names a splash theme (Android) and a launch storyboard (iOS) that expect a picture and a colour;
// this fills them in from assets/app/ (made by scripts/make_app_images.mjs), without
// expo-splash-screen.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// iOS takes three of the Android densities' pictures as its 1x, 2x and 3x.
const IOS_SCALES = [['1x', 'mdpi'], ['2x', 'xhdpi'], ['3x', 'xxhdpi']];
const picture = (root, density) => path.join(root, 'assets/app', `splash_text_${density}.png`);

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const b = fs.readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function hexToRgb(hex) {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => (v / 255).toFixed(3));
}

module.exports = function withSplashScreen(config, { backgroundColor = '#FFFFFF' } = {}) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const d of DENSITIES) {
        fs.mkdirSync(path.join(res, `drawable-${d}`), { recursive: true });
        fs.copyFileSync(picture(c.modRequest.projectRoot, d), path.join(res, `drawable-${d}`, 'splashscreen_logo.png'));
      }
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'drawable/splashscreen.xml'),
        '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          '  <item android:drawable="@color/splashscreen_background"/>\n' +
          '  <item>\n    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>\n  </item>\n' +
          '</layer-list>\n',
      );
      return c;
    },
  ]);
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    // The template's splash theme shows the picture alone, stretched: the layer list centres it on the colour.
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return c;
  });
  config = withDangerousMod(config, [
    'ios',
    (c) => {
      const root = c.modRequest.projectRoot;
      const app = path.join(c.modRequest.platformProjectRoot, c.modRequest.projectName);
      const images = path.join(app, 'Images.xcassets');
      const logo = path.join(images, 'SplashScreenLogo.imageset');
      fs.mkdirSync(logo, { recursive: true });
      for (const [scale, d] of IOS_SCALES) fs.copyFileSync(picture(root, d), path.join(logo, `splash_text@${scale}.png`));
      fs.writeFileSync(
        path.join(logo, 'Contents.json'),
        JSON.stringify(
          { images: IOS_SCALES.map(([scale]) => ({ idiom: 'universal', filename: `splash_text@${scale}.png`, scale })), info: { version: 1, author: 'expo' } },
          null,
          2,
        ),
      );
      const colour = path.join(images, 'SplashScreenBackground.colorset');
      fs.mkdirSync(colour, { recursive: true });
      const [red, green, blue] = hexToRgb(backgroundColor);
      fs.writeFileSync(
        path.join(colour, 'Contents.json'),
        JSON.stringify({ colors: [{ idiom: 'universal', color: { 'color-space': 'srgb', components: { red, green, blue, alpha: '1.000' } } }], info: { version: 1, author: 'expo' } }, null, 2),
      );

      // The storyboard's picture view, sized as the 1x picture, on the named colour.
      const storyboardFile = path.join(app, 'SplashScreen.storyboard');
      const { width, height } = pngSize(picture(root, 'mdpi'));
      let storyboard = fs.readFileSync(storyboardFile, 'utf8');
      storyboard = storyboard
        .replace(/image="SplashScreen"/, 'image="SplashScreenLogo"')
        .replace(/(id="EXPO-SplashScreen"[\s\S]*?<rect key="frame" )[^/]*\/>/, `$1x="${(393 - width) / 2}" y="${(852 - height) / 2}" width="${width}" height="${height}"/>`)
        .replace(/<color key="backgroundColor" systemColor="systemBackgroundColor"\/>/, '<color key="backgroundColor" name="SplashScreenBackground"/>')
        .replace(/<image name="SplashScreenLogo"[^>]*\/>/, `<image name="SplashScreenLogo" width="${width}" height="${height}"/>`)
        .replace(/<systemColor name="systemBackgroundColor">[\s\S]*?<\/systemColor>/, `<namedColor name="SplashScreenBackground">\n            <color red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>\n        </namedColor>`);
      fs.writeFileSync(storyboardFile, storyboard);
      return c;
    },
  ]);
  return config;
};
