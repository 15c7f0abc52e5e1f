#!/usr/bin/env node
// Draws every launcher icon, splash image and the web favicon from the one source,
// scripts/app-images/app-icon.svg, and the previews under docs/screenshots. Run it after a change
// to the source and commit what it writes:
//
//   node scripts/generate-app-images.mjs [project root]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const SOURCE = 'scripts/app-images/app-icon.svg';
const RES = 'android/app/src/main/res';
const APP_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
const SPLASH_SET = 'ios/App/App/Assets.xcassets/Splash.imageset';
const FAVICON = 'public/favicon.ico';
const PREVIEWS = 'docs/screenshots';

/** The splash screens' backgrounds: the app's own page colours (src/theme/variables.scss). */
const SPLASH_BACKGROUNDS = { light: '#FFFFFF', dark: '#121212' };
/** Android's density buckets: pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Android's adaptive icon is 108 dp, of which a circle of 66 dp is never masked. The house
// stays within 390 of the source's 512 half-width, so drawn at this share of the layer it ends
// about 2 dp inside that circle.
const ADAPTIVE_SHARE = 0.76;
// Splash images are cropped to the screen (iOS fills the screen with the square image): the
// icon stays small enough to be seen whole in portrait and in landscape.
const SPLASH_ICON_SHARE = { ios: 0.18, android: 0.3 };

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, SOURCE));
const foregroundSvg = Buffer.from(
  svg.toString('utf8').replace(/<rect id="background"[^>]*\/>/, ''),
);

const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

/** The source drawn at `size` pixels, optionally without its background. */
const render = (size, source = svg) =>
  png(sharp(source, { density: (72 * size) / 1024 }).resize(size, size));

/** A white mask of a rounded square (radius as a share of the side) or, at 0.5, a circle. */
const mask = (size, radius) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * radius}" fill="#fff"/></svg>`,
  );

const masked = async (size, radius) =>
  png(sharp(await render(size)).composite([{ input: mask(size, radius), blend: 'dest-in' }]));

/** The house without background, centred on a transparent adaptive-icon layer. */
async function adaptiveForeground(size) {
  const inner = Math.round(size * ADAPTIVE_SHARE);
  const margin = size - inner;
  return png(
    sharp(await render(inner, foregroundSvg)).extend({
      top: Math.floor(margin / 2),
      bottom: Math.ceil(margin / 2),
      left: Math.floor(margin / 2),
      right: Math.ceil(margin / 2),
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    }),
  );
}

/** The foreground's shape in one colour (white for Android, which tints it for themed icons). */
async function monochrome(foreground, colour = '#FFFFFF') {
  const { width, height } = await sharp(foreground).metadata();
  const alpha = await sharp(foreground).extractChannel(3).toBuffer();
  return png(
    sharp({ create: { width, height, channels: 3, background: colour } }).joinChannel(alpha),
  );
}

/** A splash image: the icon as a rounded tile in the middle of the page colour. */
async function splash(width, height, background, share) {
  const side = Math.round(Math.min(width, height) * share);
  return png(
    sharp({ create: { width, height, channels: 3, background } })
      .composite([{ input: await masked(side, 0.2) }])
      .removeAlpha(),
  );
}

/** An .ico file holding PNG images, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map(({ data }) => data)]);
}

/** A disc of one colour, or a layer cut to one: how a round launcher mask shows it. */
const disc = (size, colour) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/></svg>`,
  );

/**
 * An adaptive icon as a round launcher draws it at `size` px: the middle 72 of the 108 dp
 * layers, the foreground in its colours on the app's blue or, themed, its shape in a dark tone
 * on a light disc.
 */
async function adaptivePreview(size, themed) {
  const layer = Math.round((size * 108) / 72);
  const offset = Math.round((layer - size) / 2);
  const foreground = await adaptiveForeground(layer);
  const shape = themed ? await monochrome(foreground, '#1B3A5C') : foreground;
  const middle = await png(
    sharp(shape).extract({ left: offset, top: offset, width: size, height: size }),
  );
  return png(
    sharp(disc(size, themed ? '#D6E3F5' : '#1F5FA8')).composite([
      { input: middle },
      { input: disc(size, '#FFFFFF'), blend: 'dest-in' },
    ]),
  );
}

/** 48 px as launchers show it: iOS's rounded square, Android's adaptive icon and its themed one. */
async function preview48() {
  const size = 48;
  const gap = 16;
  const tiles = [
    await masked(size, 0.225),
    await adaptivePreview(size, false),
    await adaptivePreview(size, true),
  ];
  return png(
    sharp({
      create: {
        width: gap + tiles.length * (size + gap),
        height: size + 2 * gap,
        channels: 3,
        background: '#5B6B7C',
      },
    })
      .composite(tiles.map((input, i) => ({ input, left: gap + i * (size + gap), top: gap })))
      .removeAlpha(),
  );
}

async function images() {
  const files = {};
  files[APP_ICON] = await png(sharp(await render(1024)).removeAlpha());

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    const foreground = await adaptiveForeground(layer);
    files[`${RES}/mipmap-${density}/ic_launcher.png`] = await masked(legacy, 0.16);
    files[`${RES}/mipmap-${density}/ic_launcher_round.png`] = await masked(legacy, 0.5);
    files[`${RES}/mipmap-${density}/ic_launcher_foreground.png`] = foreground;
    files[`${RES}/mipmap-${density}/ic_launcher_monochrome.png`] = await monochrome(foreground);
  }

  const share = SPLASH_ICON_SHARE.android;
  for (const [mode, background] of Object.entries(SPLASH_BACKGROUNDS)) {
    const night = mode === 'dark' ? '-night' : '';
    files[`${RES}/drawable${night}/splash.png`] = await splash(480, 320, background, share);
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // Android's own splash sizes per density, as Capacitor's template has them.
      const long = { mdpi: 480, hdpi: 800, xhdpi: 1280, xxhdpi: 1600, xxxhdpi: 1920 }[density];
      const short = Math.round(320 * scale);
      files[`${RES}/drawable-port${night}-${density}/splash.png`] = await splash(
        short,
        long,
        background,
        share,
      );
      files[`${RES}/drawable-land${night}-${density}/splash.png`] = await splash(
        long,
        short,
        background,
        share,
      );
    }
  }

  const splashImages = [];
  for (const [mode, background] of Object.entries(SPLASH_BACKGROUNDS)) {
    const image = await splash(2732, 2732, background, SPLASH_ICON_SHARE.ios);
    const suffix = mode === 'dark' ? '-dark' : '';
    for (const [scale, name] of [
      ['1x', 'splash-2732x2732-2'],
      ['2x', 'splash-2732x2732-1'],
      ['3x', 'splash-2732x2732'],
    ]) {
      files[`${SPLASH_SET}/${name}${suffix}.png`] = image;
      splashImages.push({
        idiom: 'universal',
        filename: `${name}${suffix}.png`,
        scale,
        ...(mode === 'dark' && { appearances: [{ appearance: 'luminosity', value: 'dark' }] }),
      });
    }
  }
  files[`${SPLASH_SET}/Contents.json`] = `${JSON.stringify(
    { images: splashImages, info: { version: 1, author: 'xcode' } },
    null,
    2,
  )}\n`;

  files[FAVICON] = ico(
    await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await render(size) }))),
  );
  files[`${PREVIEWS}/icon-1024.png`] = files[APP_ICON];
  files[`${PREVIEWS}/icon-48.png`] = await preview48();
  return files;
}

for (const [path, data] of Object.entries(await images())) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), data);
  console.log(path);
}
