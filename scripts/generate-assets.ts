// Draws every picture of the app and synthesises the wolf howl. The output is deterministic:
// running it again rewrites the same bytes.
//   --out DIR       writes images/, sound/, the app icon, the splash, the favicon and the web
//                   app's icons under DIR instead of app/assets (the favicon and icons: public)
//   --credits FILE  writes the credits to FILE instead of CREDITS.md
//   --sheet FILE    also writes a contact sheet of all pictures, for looking them over
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appIconSvg, splashSvg } from './assets/appIcon';
import { backgroundSvg } from './assets/background';
import { cardBacks, cardBackSvg } from './assets/cardBacks';
import { contactSheet } from './assets/contactSheet';
import { creditsMarkdown } from './assets/credits';
import { icoOf } from './assets/favicon';
import { flags, flagSvg } from './assets/flags';
import { synthesiseHowl } from './assets/howl';
import { icons, iconSvg } from './assets/icons';
import { svgToPalettePng, svgToPng } from './assets/raster';
import { roles, roleSvg } from './assets/roles';
import { iconsUsed } from './assets/svg';
import { encodeWav } from './assets/wav';

const SAMPLE_RATE = 22050;

interface Picture {
  /** The registry key, or the name of a picture outside the registry: the file is `key.png`. */
  key: string;
  svg: string;
  /** Palette size: glyphs with a two-stop gradient look the same with 64 colours; scenes need 256. */
  colors?: number;
}

/** The launcher icon and the splash emblem: app config files, not registry keys. */
function brandPictures(): (Picture & { opaque: boolean })[] {
  return [
    { key: 'app-icon', svg: appIconSvg(), opaque: true },
    { key: 'splash', svg: splashSvg(), opaque: false },
  ];
}

/** The browser tab's icon: the launcher icon at the sizes a tab shows it at. */
function favicon(): Buffer {
  return icoOf([16, 32].map((size) => ({ size, png: svgToPalettePng(appIconSvg(), 64, size) })));
}

/** The emblem's radius on a maskable icon: inside the safe circle of 40% that launchers keep. */
const MASKABLE_EMBLEM = 0.28;

/**
 * The installed web app's icons, named as `public/manifest.webmanifest` and `index.html` list
 * them: the home screen's at 192 and 512 pixels, a maskable one, and the Apple touch icon.
 */
function webIcons(): { file: string; png: Buffer }[] {
  const icon = (svg: string, size: number) => svgToPalettePng(svg, 256, size);
  return [
    { file: 'icon-192.png', png: icon(appIconSvg(), 192) },
    { file: 'icon-512.png', png: icon(appIconSvg(), 512) },
    { file: 'icon-maskable-512.png', png: icon(appIconSvg(MASKABLE_EMBLEM), 512) },
    { file: 'apple-touch-icon.png', png: icon(appIconSvg(), 180) },
  ];
}

/**
 * The pictures the app ships, each drawn at no more than twice the largest size a screen shows it
 * at: the background 720×1280 (a full phone screen), card backs 420×630 (a card in the 480 px
 * column is at most 300 wide), role pictures 256 square (at most ~300 on the role reveal, ~100 on a
 * tile), icons 96 to 128 square (at most 64), flags 120×80.
 */
function allPictures(): Picture[] {
  return [
    { key: 'backgroundApp', svg: backgroundSvg() },
    ...Object.entries(roles).map(([key, art]) => ({ key, svg: roleSvg(art), colors: 64 })),
    ...Object.entries(cardBacks).map(([key, art]) => ({ key, svg: cardBackSvg(art) })),
    ...Object.entries(icons).map(([key, art]) => ({ key, svg: iconSvg(art), colors: 64 })),
    ...Object.entries(flags).map(([key, drawing]) => ({ key, svg: flagSvg(drawing), colors: 64 })),
  ];
}

/** The value after a `--name` flag, if any. */
function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

function main(argv: string[]): void {
  const out = option(argv, '--out');
  const root = resolve(out ?? join(__dirname, '..', 'app', 'assets'));
  // The web export takes public/favicon.ico as it stands.
  const publicDir = out === undefined ? join(__dirname, '..', 'public') : root;
  const imageDir = join(root, 'images');
  const soundDir = join(root, 'sound');
  mkdirSync(imageDir, { recursive: true });
  mkdirSync(soundDir, { recursive: true });

  const pictures = allPictures();
  const names = new Set(pictures.map((p) => `${p.key}.png`));
  // A picture whose key left the registry must not linger in the bundle.
  for (const file of readdirSync(imageDir)) {
    if (file.endsWith('.png') && !names.has(file)) rmSync(join(imageDir, file));
  }

  const sheet: { png: Buffer; width: number; height: number }[] = [];
  const write = (file: string, png: Buffer): void => {
    writeFileSync(file, png);
    sheet.push({ png, width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
  };
  // Palette PNGs ship at a third of the true-colour bytes with no visible change; the launcher
  // icon and the splash stay true colour, as the phone build expects them.
  for (const { key, svg, colors } of pictures) {
    write(join(imageDir, `${key}.png`), svgToPalettePng(svg, colors));
  }
  const brand = brandPictures();
  for (const { key, svg, opaque } of brand) write(join(root, `${key}.png`), svgToPng(svg, opaque));
  writeFileSync(join(publicDir, 'favicon.ico'), favicon());
  const iconDir = join(publicDir, 'icons');
  mkdirSync(iconDir, { recursive: true });
  for (const { file, png } of webIcons()) writeFileSync(join(iconDir, file), png);
  writeFileSync(
    join(soundDir, 'wolf_howl_sound.wav'),
    encodeWav(synthesiseHowl(SAMPLE_RATE), SAMPLE_RATE),
  );

  const creditsFile = option(argv, '--credits') ?? join(__dirname, '..', 'CREDITS.md');
  writeFileSync(creditsFile, creditsMarkdown(iconsUsed()));

  const sheetFile = option(argv, '--sheet');
  if (sheetFile) writeFileSync(sheetFile, svgToPng(contactSheet(sheet), true));
  console.log(
    `${pictures.length + brand.length} pictures and 1 sound written to ${root}, the favicon and ` +
      `the web app's icons to ${publicDir}`,
  );
}

main(process.argv.slice(2));
