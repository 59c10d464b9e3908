// Makes the phone's app icons and the splash text from the app's artwork, with ImageMagick's `convert`
// (Debian: apt-get install imagemagick). Run it again after the logo changes; the results are committed
// in assets/app/, so building needs no ImageMagick.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = path.join(root, 'src/assets/images/icon.png');
const out = path.join(root, 'assets/app');
// The logo's blue, behind the white mark; app.json names it as the adaptive icon's background.
const BRAND = '#0000FF';
// The splash text: "Loading..." in the Body 2 role's size and weight, in a grey that reads on white.
const SPLASH_TEXT = 'Loading...';
const SPLASH_GREY = '#757575';
const SPLASH_FONT = 'DejaVu-Sans-Bold';
const SPLASH_SIZE = 30;

function convert(...args) {
  const r = spawnSync('convert', args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`convert ${args.join(' ')}: ${r.stderr || r.error}`);
}

mkdirSync(out, { recursive: true });
// iOS and the store want a square without transparency: the rounded logo on its own blue, full bleed.
convert(logo, '-background', BRAND, '-flatten', '-filter', 'Lanczos', '-resize', '1024x1024', '-alpha', 'off', path.join(out, 'icon.png'));
// Android's adaptive icon: the white mark alone, inside the middle of the 108 dp canvas that every
// launcher mask keeps (the mark's box at 56 % of the side).
convert(
  logo,
  '-fuzz', '30%', '-transparent', BRAND,
  '-trim', '+repage',
  '-filter', 'Lanczos', '-resize', '573x573',
  '-background', 'none', '-gravity', 'center', '-extent', '1024x1024',
  path.join(out, 'adaptive_icon_foreground.png'),
);
// The splash text at each Android density (1 dp = 1, 1.5, 2, 3, 4 px); iOS takes the 1x, 2x and 3x.
for (const [name, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]) {
  convert('-background', 'none', '-fill', SPLASH_GREY, '-font', SPLASH_FONT, '-pointsize', String(SPLASH_SIZE * scale), '-density', '72', `label:${SPLASH_TEXT}`, path.join(out, `splash_text_${name}.png`));
}
console.log(`written to ${path.relative(root, out)}/`);
