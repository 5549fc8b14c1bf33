// Draws every image of the app from its vector source in assets-src/: `npm run assets -w app`.
// The web images go to public/assets; the launcher icons and splash screens of the native
// projects are made by @capacitor/assets from the same emblem.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = fileURLToPath(new URL('..', import.meta.url));
const sources = join(app, 'assets-src');
const web = join(app, 'public', 'assets');
const NAVY = '#07145D';

const source = (name) => readFileSync(join(sources, name), 'utf8');

async function save(path, image) {
  mkdirSync(dirname(path), { recursive: true });
  const { size } = await image.toFile(path);
  console.log(`${path.slice(app.length)}: ${size} bytes`);
}

/** Renders an SVG at a width; the height follows its own proportions. */
const render = (svg, width) => sharp(Buffer.from(svg)).resize({ width });

/** The emblem centred on a square of one colour, at a share of the square's side. */
function onBackground(emblem, side, share, background) {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(emblem)?.[1] ?? '';
  const size = side * share;
  const at = (side - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  ${background ? `<rect width="${side}" height="${side}" fill="${background}" />` : ''}
  <svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="0 0 512 512">${inner}</svg>
</svg>`;
}

/** The spinner turns once in 24 frames of 40 ms, the source's arc rotated about the centre. */
async function spinner() {
  const svg = source('loading.svg');
  const count = 24;
  const frames = await Promise.all(
    Array.from({ length: count }, (_, frame) =>
      sharp(
        Buffer.from(
          svg.replace('<path id="arc"', `<path id="arc" transform="rotate(${frame * 15} 48 48)"`),
        ),
      )
        .png()
        .toBuffer(),
    ),
  );
  const gif = sharp(frames, { join: { animated: true } }).gif({
    delay: Array(count).fill(40),
    loop: 0,
  });
  await save(join(web, 'images', 'loading.gif'), gif);
}

async function webImages(emblem) {
  await save(join(web, 'images', 'isotipo.png'), render(emblem, 512).png());
  await save(join(web, 'images', 'logo.png'), render(source('logo.svg'), 396).png());
  await save(join(web, 'icons', 'database.png'), render(source('database.svg'), 256).png());
  for (const size of [192, 512]) {
    const icon = onBackground(emblem, size, 0.8, NAVY);
    await save(join(web, 'icons', `app-${size}.png`), render(icon, size).png());
  }
  // Launchers cut a maskable icon to a circle or a rounded square: the emblem keeps a margin.
  const maskable = onBackground(emblem, 512, 0.7, NAVY);
  await save(join(web, 'icons', 'app-maskable-512.png'), render(maskable, 512).png());
  await spinner();
}

/** The inputs @capacitor/assets asks for, all drawn from the emblem. */
function nativeInputs(emblem) {
  const dir = mkdtempSync(join(tmpdir(), 'norvek-assets-'));
  const inputs = {
    'icon-only.svg': onBackground(emblem, 1024, 0.8, NAVY),
    'icon-foreground.svg': onBackground(emblem, 1024, 0.8, null),
    'icon-background.svg': onBackground(emblem, 1024, 0, NAVY),
    // Cut down to a phone's shape from the middle, so the emblem stays small in the square.
    'splash.svg': onBackground(emblem, 2732, 0.3, NAVY),
    'splash-dark.svg': onBackground(emblem, 2732, 0.3, NAVY),
  };
  for (const [name, svg] of Object.entries(inputs)) writeFileSync(join(dir, name), svg);
  return dir;
}

function nativeImages(emblem) {
  const platforms = ['android', 'ios'].filter((name) => existsSync(join(app, name)));
  if (platforms.length === 0) return;
  const dir = nativeInputs(emblem);
  try {
    const cli = join(dirname(fileURLToPath(import.meta.resolve('@capacitor/assets/package.json'))));
    const result = spawnSync(
      process.execPath,
      [
        join(cli, 'bin', 'capacitor-assets'),
        'generate',
        // Taken as relative to the project.
        '--assetPath',
        relative(app, dir),
        ...platforms.map((name) => `--${name}`),
      ],
      { cwd: app, stdio: 'inherit' },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const emblem = source('isotipo.svg');
await webImages(emblem);
nativeImages(emblem);
