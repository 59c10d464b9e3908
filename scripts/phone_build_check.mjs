// Checks the phone builds as far as a machine without the Android SDK or Xcode can: bundles the
// Android and iOS JavaScript (which resolves every `.native` module), then generates the native
// projects with `expo prebuild` in a temporary copy of the project and reads what the app needs
// from the Android manifest, the iOS Info.plist and the resources. Offline: the native template is
// the SDK's own package from node_modules, never a download.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const failures = [];
let checks = 0;

function check(ok, what) {
  checks++;
  if (!ok) failures.push(what);
}

function run(cmd, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const read = (file) => readFileSync(file, 'utf8');
const json = (file) => JSON.parse(read(file));
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

// ---- what the app is meant to be ----
const appJson = json(path.join(root, 'app.json')).expo;
const configSource = read(path.join(root, 'src/config/app_config.ts'));
const companyName = /COMPANY_NAME:\s*'([^']*)'/.exec(configSource)?.[1];
const pluginOptions = (name) => appJson.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};
const picker = pluginOptions('expo-image-picker');
const notifications = pluginOptions('expo-notifications');
const soundFile = path.join(root, notifications.sounds?.[0] ?? 'missing.wav');
const splash = pluginOptions('./plugins/splash_screen.js');
const adaptiveIcon = appJson.android?.adaptiveIcon ?? {};
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const same = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
/** Whether two PNG files hold the same picture, pixel for pixel. */
const samePicture = (a, b) => {
  if (!existsSync(a) || !existsSync(b)) return false;
  const [pa, pb] = [PNG.sync.read(readFileSync(a)), PNG.sync.read(readFileSync(b))];
  return pa.width === pb.width && pa.height === pb.height && pa.data.equals(pb.data);
};

check(typeof appJson.icon === 'string' && existsSync(path.join(root, appJson.icon)), 'app.json names an app icon that exists');
check(typeof adaptiveIcon.foregroundImage === 'string' && existsSync(path.join(root, adaptiveIcon.foregroundImage)), 'app.json names an Android adaptive icon foreground that exists');
check(/^#[0-9A-Fa-f]{6}$/.test(adaptiveIcon.backgroundColor ?? ''), 'app.json gives the adaptive icon a background colour');
check(/^#[0-9A-Fa-f]{6}$/.test(splash.backgroundColor ?? ''), 'app.json gives the splash screen its page background');

check(companyName !== undefined, 'COMPANY_NAME is found in src/config/app_config.ts');
check(appJson.name === companyName, `app.json "name" (${appJson.name}) is COMPANY_NAME (${companyName})`);

// ---- the native template: the SDK's own, packed from node_modules ----
const expoMajor = json(path.join(root, 'node_modules/expo/package.json')).version.split('.')[0];
const templateDir = path.join(root, 'node_modules/expo-template-bare-minimum');
const templateExpo = existsSync(templateDir) ? json(path.join(templateDir, 'package.json')).dependencies.expo : 'missing';
if (!templateExpo.replace(/^[~^]/, '').startsWith(`${expoMajor}.`)) {
  console.error(`expo-template-bare-minimum (for expo ${templateExpo}) does not match expo ${expoMajor}: install the SDK's version`);
  process.exit(1);
}

const work = mkdtempSync(path.join(tmpdir(), 'phone-build-'));
const project = path.join(work, 'project');
let exitCode = 1;
try {
  const skip = new Set(['node_modules', '.git', '.expo', 'dist', 'android', 'ios', 'e2e']);
  cpSync(root, project, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      const top = rel.split(path.sep)[0];
      return rel === '' || !(skip.has(top) || top.startsWith('.e2e-dist'));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  const templateStage = path.join(work, 'template');
  cpSync(templateDir, path.join(templateStage, 'package'), { recursive: true });
  const template = path.join(work, 'template.tgz');
  if ((await run('tar', ['-czf', template, '-C', templateStage, 'package'], work)).code !== 0) throw new Error('could not pack the template');

  // ---- the Android and iOS bundles ----
  console.log('\n--- expo export (android, ios)');
  const bundles = path.join(work, 'bundles');
  const exported = await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles, '--clear'], project);
  check(exported.code === 0, 'the Android and iOS bundles export');
  if (exported.code === 0) {
    const meta = json(path.join(bundles, 'metadata.json'));
    for (const os of ['android', 'ios']) {
      const fonts = (meta.fileMetadata?.[os]?.assets ?? []).filter((a) => a.ext === 'ttf');
      check(meta.fileMetadata?.[os]?.bundle !== undefined, `${os}: a bundle is exported`);
      check(fonts.length === 3, `${os}: the three Rubik faces are bundled (found ${fonts.length} fonts)`);
    }
  }

  // ---- the native projects, without and with the provider's Firebase files ----
  const prebuild = async (label) => {
    console.log(`\n--- expo prebuild (${label})`);
    const r = await run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], project);
    check(r.code === 0, `${label}: prebuild succeeds`);
    const warnings = plain(r.output).split('\n').filter((l) => /^» (android|ios):/.test(l.trim()) || /\bwarn(ing)?\b/i.test(l));
    check(warnings.length === 0, `${label}: prebuild gives no warnings (${warnings.join(' | ')})`);
    return r.code === 0;
  };

  const checkNative = (label) => {
    const android = path.join(project, 'android/app/src/main');
    const manifest = read(path.join(android, 'AndroidManifest.xml'));
    check(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/.test(manifest), `${label}: Android asks for POST_NOTIFICATIONS`);
    check(/android.permission.RECORD_AUDIO" tools:node="remove"/.test(manifest), `${label}: Android drops the microphone permission`);
    check(
      /<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/.test(manifest),
      `${label}: Android local notifications carry the app's small icon`,
    );
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      check(existsSync(path.join(android, `res/drawable-${dpi}/notification_icon.png`)), `${label}: the small icon exists for ${dpi}`);
    }
    const rawSound = path.join(android, 'res/raw/notification_sound.wav');
    check(existsSync(rawSound) && readFileSync(rawSound).equals(readFileSync(soundFile)), `${label}: Android has the raw sound "notification_sound"`);
    check(/android:label="@string\/app_name"/.test(manifest), `${label}: Android labels the app with app_name`);
    const appName = /<string name="app_name">([^<]*)<\/string>/.exec(read(path.join(android, 'res/values/strings.xml')))?.[1];
    check(appName === companyName, `${label}: Android app_name (${appName}) is COMPANY_NAME`);
    check(/android:screenOrientation="unspecified"/.test(manifest), `${label}: Android lets the app turn`);

    // The app icon: the adaptive icon on the logo's colour, and the older square icons, at every density.
    const res = path.join(android, 'res');
    const templateRes = path.join(templateDir, 'android/app/src/main/res');
    const colours = read(path.join(res, 'values/colors.xml'));
    const colour = (name) => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];
    check(/android:icon="@mipmap\/ic_launcher"/.test(manifest) && /android:roundIcon="@mipmap\/ic_launcher_round"/.test(manifest), `${label}: Android names the launcher icons`);
    const adaptiveFile = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
    const adaptive = existsSync(adaptiveFile) ? read(adaptiveFile) : '';
    check(
      /<background android:drawable="@color\/iconBackground"\/>/.test(adaptive) && /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(adaptive),
      `${label}: Android's adaptive icon is the foreground on the icon colour`,
    );
    check(colour('iconBackground')?.toUpperCase() === adaptiveIcon.backgroundColor?.toUpperCase(), `${label}: the adaptive icon's background (${colour('iconBackground')}) is app.json's`);
    for (const d of DENSITIES) {
      for (const f of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        const file = path.join(res, `mipmap-${d}/${f}.webp`);
        check(existsSync(file) && !same(file, path.join(templateRes, `mipmap-${d}/${f}.webp`)), `${label}: Android's ${f} for ${d} is made from the app's artwork, not the template's`);
      }
    }

    // The launch screen: the page background with the splash text in its centre.
    check(/android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest), `${label}: Android starts on the splash theme`);
    const styles = read(path.join(res, 'values/styles.xml'));
    check(
      /<style name="Theme\.App\.SplashScreen" parent="AppTheme">\s*<item name="android:windowBackground">@drawable\/splashscreen<\/item>/.test(styles),
      `${label}: Android's splash theme shows the splash drawable`,
    );
    const layers = existsSync(path.join(res, 'drawable/splashscreen.xml')) ? read(path.join(res, 'drawable/splashscreen.xml')) : '';
    check(
      /@color\/splashscreen_background/.test(layers) && /android:gravity="center" android:src="@drawable\/splashscreen_logo"/.test(layers),
      `${label}: Android's splash centres the text on the background colour`,
    );
    check(colour('splashscreen_background')?.toUpperCase() === splash.backgroundColor?.toUpperCase(), `${label}: Android's splash background (${colour('splashscreen_background')}) is the page background`);
    for (const d of DENSITIES) {
      check(same(path.join(res, `drawable-${d}/splashscreen_logo.png`), path.join(root, `assets/app/splash_text_${d}.png`)), `${label}: Android's splash text for ${d} is the app's`);
    }

    const iosRoot = path.join(project, 'ios');
    const iosName = readdirSync(iosRoot).find((f) => f.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
    const plist = read(path.join(iosRoot, iosName, 'Info.plist'));
    const plistString = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    const plistArray = (key) => new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
    check(plistString('CFBundleDisplayName') === companyName, `${label}: iOS display name (${plistString('CFBundleDisplayName')}) is COMPANY_NAME`);
    check(plistString('NSPhotoLibraryUsageDescription') === picker.photosPermission, `${label}: iOS says why it reads photos`);
    check(plistString('NSCameraUsageDescription') === picker.cameraPermission, `${label}: iOS says why it uses the camera`);
    check(plistString('NSMicrophoneUsageDescription') === undefined, `${label}: iOS asks for no microphone`);
    check(/<string>remote-notification<\/string>/.test(plistArray('UIBackgroundModes')), `${label}: iOS wakes the app for background pushes`);
    check(/UIInterfaceOrientationLandscape/.test(plistArray('UISupportedInterfaceOrientations')), `${label}: iOS lets the app turn`);
    const pbxproj = read(path.join(iosRoot, `${iosName}.xcodeproj/project.pbxproj`));
    check(
      existsSync(path.join(iosRoot, iosName, 'notification_sound.wav')) && /notification_sound\.wav in Resources/.test(pbxproj),
      `${label}: iOS bundles the sound "notification_sound"`,
    );
    // The app icon and the launch screen.
    const assets = path.join(iosRoot, iosName, 'Images.xcassets');
    const iconSetFile = path.join(assets, 'AppIcon.appiconset/Contents.json');
    const iconSet = existsSync(iconSetFile) ? json(iconSetFile) : {};
    const iconFile = iconSet.images?.find((i) => i.size === '1024x1024')?.filename;
    check(iconFile !== undefined && samePicture(path.join(assets, 'AppIcon.appiconset', iconFile), path.join(root, appJson.icon ?? 'missing.png')), `${label}: iOS's app icon is the app's, 1024 points square`);
    check(plistString('UILaunchStoryboardName') === 'SplashScreen', `${label}: iOS launches on the splash storyboard`);
    const storyboard = read(path.join(iosRoot, iosName, 'SplashScreen.storyboard'));
    check(
      /image="SplashScreenLogo"/.test(storyboard) && /<color key="backgroundColor" name="SplashScreenBackground"\/>/.test(storyboard),
      `${label}: iOS's launch screen shows the splash text on the splash background`,
    );
    for (const [scale, d] of [['1x', 'mdpi'], ['2x', 'xhdpi'], ['3x', 'xxhdpi']]) {
      check(same(path.join(assets, `SplashScreenLogo.imageset/splash_text@${scale}.png`), path.join(root, `assets/app/splash_text_${d}.png`)), `${label}: iOS's splash text at ${scale} is the app's`);
    }
    const background = existsSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'))
      ? json(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')).colors?.[0]?.color?.components
      : undefined;
    const hex = background ? '#' + [background.red, background.green, background.blue].map((v) => Math.round(Number(v) * 255).toString(16).padStart(2, '0')).join('').toUpperCase() : undefined;
    check(hex === splash.backgroundColor?.toUpperCase(), `${label}: iOS's splash background (${hex}) is the page background`);
    check(json(path.join(iosRoot, 'Podfile.properties.json'))['ios.useFrameworks'] === 'dynamic', `${label}: iOS links frameworks dynamically (Firebase's SDK needs it)`);
    const appDelegate = read(path.join(iosRoot, iosName, 'AppDelegate.swift'));
    const gradle = read(path.join(project, 'android/app/build.gradle'));
    return { appDelegate, gradle, pbxproj };
  };

  if (await prebuild('without Firebase files')) {
    const { appDelegate, gradle } = checkNative('without Firebase files');
    check(!/google-services/.test(gradle) && !/FirebaseApp\.configure/.test(appDelegate), 'without Firebase files: no Firebase set-up is generated');
  }

  // Stand-ins for the provider's files: the plugins only copy them and wire them in.
  const withFiles = json(path.join(project, 'app.json'));
  withFiles.expo.android.googleServicesFile = './google-services.json';
  withFiles.expo.ios.googleServicesFile = './GoogleService-Info.plist';
  writeFileSync(path.join(project, 'app.json'), JSON.stringify(withFiles, null, 2));
  writeFileSync(path.join(project, 'google-services.json'), JSON.stringify({ project_info: { project_id: 'stand-in' }, client: [] }));
  writeFileSync(path.join(project, 'GoogleService-Info.plist'), '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict/></plist>\n');
  if (await prebuild('with Firebase files')) {
    const { appDelegate, gradle, pbxproj } = checkNative('with Firebase files');
    check(/apply plugin: 'com.google.gms.google-services'/.test(gradle), 'with Firebase files: Android applies the Google services plugin');
    check(existsSync(path.join(project, 'android/app/google-services.json')), 'with Firebase files: Android gets google-services.json');
    check(/import FirebaseCore/.test(appDelegate) && /FirebaseApp\.configure\(\)/.test(appDelegate), 'with Firebase files: iOS starts Firebase in the AppDelegate');
    check(/GoogleService-Info\.plist in Resources/.test(pbxproj), 'with Firebase files: iOS bundles GoogleService-Info.plist');
  }

  exitCode = failures.length ? 1 : 0;
} catch (e) {
  failures.push(`the check could not run: ${e.message}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nphone build: ${checks - failures.length} of ${checks} checks hold`);
for (const f of failures) console.error(`  FAILED: ${f}`);
process.exit(failures.length ? 1 : exitCode);
