import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { AdUnits } from './AdUnits';
import { Images } from './Images';

const KEYS = [
  'iconHome', 'iconCard', 'iconMission', 'iconSetting', 'iconViewAds', 'iconFb', 'backgroundApp',
  'iconWolfWhite', 'iconCoins', 'iconMeat', 'iconRank', 'iconTrack', 'iconAdd', 'iconPush',
  'imageWolfBoss', 'imageWolf', 'imageWolfBaby', 'imageWolfAlone', 'imageWolfAlpha', 'imageDoctor',
  'imageCupid', 'imageHuman', 'imageWitch', 'imageSear', 'imageHunter', 'imageLittleGirl',
  'imageMayor', 'imageTouchLess', 'imagePriest', 'imageHandsomePrince', 'imageAmuletofprotection',
  'imageAuraSear', 'imageHarlot', 'imageSorcerer', 'imageGunner', 'imageLycan', 'imageSerialKiller',
  'imageSlecLeader', 'imageBodyGurd', 'imageSearAppearance', 'imageMasson', 'imageGrumphyGrandma',
  'imageIdiot', 'imageLeprous', 'imageMadscientist', 'imageDrunk', 'imageNaughtBoy', 'imageTanner',
  'imageDoppelganger', 'testAvatar', 'OrionMeatSmall', 'TrackSmall', 'GoldSmall', 'iconDiamond',
  'iconLightings', 'iconPeople', 'iconClose', 'iconSettingSmall', 'iconLogout', 'iconQrCode',
  'iconChangeCharacter', 'iconChangeUser', 'iconFeedback', 'iconSoudOpen', 'icon5Start',
  'iconLanguage', 'iconVersion', 'iconKey', 'iconStartRed', 'iconPutPerson', 'iconMaxnimize',
  'iconWarning', 'iconFlagEngland', 'iconFlagVietnam', 'iconCheck', 'imageTestCode', 'DefaulAvatar',
  'iconTickGold', 'iconBuyCard', 'defaultCard', 'cardWolfFire', 'Biologicalweaponswolfcard',
  'GrayWolfCards', 'GoldenWolfCard', 'HunterCard', 'ProtectCard', 'imageBackButton',
  'soundWolfHawlEffect', 'iconMute', 'iconFlagJapan', 'iconFlagKorea', 'iconFlagChina',
  'iconFlagPortugal', 'iconFlagRussia', 'iconFlagsPain', 'iconFlagFrance', 'iconFlagArabic',
  'iconFlagItalia', 'iconFlagTurkish', 'iconFlagIndonesia', 'imageGunnerCard', 'imageWitchCard',
  'imageCupidCard', 'imageProphetCard', 'imageGuide', 'iconMemberGr', 'iconStartActive',
  'iconStartUnActive', 'iconCamera', 'iconDiscord',
]; // prettier-ignore

const ROLES = KEYS.slice(KEYS.indexOf('imageWolfBoss'), KEYS.indexOf('imageDoppelganger') + 1);
const CARD_BACKS = [
  'defaultCard', 'cardWolfFire', 'GrayWolfCards', 'Biologicalweaponswolfcard', 'GoldenWolfCard',
  'HunterCard', 'imageGunnerCard', 'imageWitchCard', 'imageCupidCard', 'imageProphetCard',
  'ProtectCard',
]; // prettier-ignore
const FLAGS = KEYS.filter((k) => k.startsWith('iconFlag'));

const ASSETS = __dirname;
const SOUND_KEY = 'soundWolfHawlEffect';

/** The file each registry entry requires, read from the source: under jest a require gives no path. */
function requiredFiles(): [key: string, path: string][] {
  const source = readFileSync(join(ASSETS, 'Images.ts'), 'utf8');
  return [...source.matchAll(/^\s*(\w+):\s*require\('([^']+)'\)/gm)].map((m) => [m[1], m[2]]);
}

const pictureKeys = KEYS.filter((k) => k !== SOUND_KEY);
// The launcher icon and the splash picture, named by the app config rather than the registry.
const BRAND_FILES = ['app-icon.png', 'splash.png'];
const pngOf = (key: string): Buffer => readFileSync(join(ASSETS, 'images', `${key}.png`));
const sha = (data: Buffer): string => createHash('sha256').update(data).digest('hex');

describe('Images registry', () => {
  test('holds the 110 keys in registry order', () => {
    expect(ROLES).toHaveLength(35);
    expect(FLAGS).toHaveLength(13);
    expect(Object.keys(Images)).toEqual(KEYS);
  });

  test('every entry requires an existing file named after its key', () => {
    const files = requiredFiles();
    expect(files.map(([key]) => key)).toEqual(KEYS);
    for (const [key, path] of files) {
      expect(existsSync(join(ASSETS, path))).toBe(true);
      expect(path).toBe(key === SOUND_KEY ? './sound/wolf_howl_sound.wav' : `./images/${key}.png`);
    }
  });

  test('the images folder holds no picture the registry does not name', () => {
    const named = pictureKeys.map((k) => `${k}.png`).sort();
    expect(readdirSync(join(ASSETS, 'images')).sort()).toEqual(named);
  });

  test.each([
    ['role pictures', ROLES],
    ['card backs', CARD_BACKS],
    ['flags', FLAGS],
  ])('the %s are pairwise different pictures', (_name, keys) => {
    const hashes = new Map<string, string>();
    for (const key of keys) {
      const hash = sha(pngOf(key));
      expect([key, hashes.get(hash)]).toEqual([key, undefined]);
      hashes.set(hash, key);
    }
  });

  const isIcon = (key: string): boolean =>
    ![...ROLES, ...CARD_BACKS, ...FLAGS, 'backgroundApp'].includes(key);

  test.each([
    ['background', ['backgroundApp'], [720, 1280]],
    ['role pictures', ROLES, [256, 256]],
    ['card backs', CARD_BACKS, [420, 630]],
    ['flags', FLAGS, [120, 80]],
    ['icons', pictureKeys.filter(isIcon), 'square of 96 to 128'],
  ] as const)(
    '%s: each decodes as a PNG of the right size with visible pixels',
    (_kind, keys, size) => {
      for (const key of keys) {
        const png = PNG.sync.read(pngOf(key));
        if (size === 'square of 96 to 128') {
          expect([key, png.width === png.height, png.width >= 96 && png.width <= 128]).toEqual([
            key,
            true,
            true,
          ]);
        } else {
          expect([key, png.width, png.height]).toEqual([key, ...size]);
        }
        // A picture with next to no visible pixel would be a broken drawing.
        let visible = 0;
        for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) visible++;
        expect([key, visible / (png.width * png.height) > 0.05]).toEqual([key, true]);
      }
    },
    60_000,
  );

  // The screens tint role pictures white: every pixel that is not clear joins the silhouette.
  test.each(ROLES)(
    'role picture %s is a silhouette on a clear background, fit to be tinted',
    (key) => {
      const png = PNG.sync.read(pngOf(key));
      const alpha = (x: number, y: number): number => png.data[(y * png.width + x) * 4 + 3];
      const last = png.width - 1;
      expect([alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)]).toEqual([
        0, 0, 0, 0,
      ]);
      let visible = 0;
      let partial = 0;
      for (let i = 3; i < png.data.length; i += 4) {
        if (png.data[i] > 0) visible++;
        if (png.data[i] > 0 && png.data[i] < 255) partial++;
      }
      // A backing tile would cover most of the square.
      expect(visible / (png.width * png.height)).toBeLessThan(0.6);
      // Edges alone are partly clear; a glow or shadow would be a wide partly clear area.
      expect(partial / visible).toBeLessThan(0.3);
    },
  );

  test('the pictures stay small enough to ship', () => {
    const total = pictureKeys.reduce((sum, key) => sum + pngOf(key).length, 0);
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });
});

describe('app icon and splash picture', () => {
  const read = (file: string): { png: PNG; colorType: number } => {
    const data = readFileSync(join(ASSETS, file));
    // Byte 25 is the colour type of the IHDR chunk: 2 is RGB, 6 is RGB with alpha.
    return { png: PNG.sync.read(data), colorType: data[25] };
  };
  const alphaAt = (png: PNG, x: number, y: number): number => png.data[(y * png.width + x) * 4 + 3];

  test('the icon is an opaque 1024 square with no alpha channel', () => {
    const { png, colorType } = read('app-icon.png');
    expect([png.width, png.height, colorType]).toEqual([1024, 1024, 2]);
  });

  test('the splash picture is a 512 square, clear at the corners and solid in the middle', () => {
    const { png, colorType } = read('splash.png');
    expect([png.width, png.height, colorType]).toEqual([512, 512, 6]);
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ]) {
      expect([x, y, alphaAt(png, x, y)]).toEqual([x, y, 0]);
    }
    expect(alphaAt(png, 256, 256)).toBe(255);
  });
});

describe('wolf howl', () => {
  const wav = readFileSync(join(ASSETS, 'sound', 'wolf_howl_sound.wav'));

  test('is a 16-bit PCM mono RIFF file of 1.5 to 3 seconds', () => {
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt16LE(34)).toBe(16);
    const rate = wav.readUInt32LE(24);
    expect(rate).toBe(22050);
    expect(wav.readUInt32LE(28)).toBe(rate * 2);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const bytes = wav.readUInt32LE(40);
    expect(bytes).toBe(wav.length - 44);
    const seconds = bytes / 2 / rate;
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(seconds).toBeLessThanOrEqual(3);
  });

  test('is audible and not clipped', () => {
    let sumSquares = 0;
    let peak = 0;
    const count = (wav.length - 44) / 2;
    for (let i = 0; i < count; i++) {
      const s = wav.readInt16LE(44 + i * 2) / 32768;
      sumSquares += s * s;
      peak = Math.max(peak, Math.abs(s));
    }
    expect(Math.sqrt(sumSquares / count)).toBeGreaterThan(0.05);
    expect(peak).toBeLessThan(0.99);
  });
});

describe('generator', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'assets-'));
    const script = join(ASSETS, '..', '..', 'scripts', 'generate-assets.ts');
    execFileSync(
      process.execPath,
      ['--import', 'tsx', script, '--out', out, '--credits', join(out, 'CREDITS.md')],
      { stdio: 'pipe' },
    );
  }, 120_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Catches both a drawing that changes from run to run and art committed out of date.
  test('redraws exactly the committed files', () => {
    for (const key of pictureKeys) {
      expect([key, sha(readFileSync(join(out, 'images', `${key}.png`)))]).toEqual([
        key,
        sha(pngOf(key)),
      ]);
    }
    for (const file of BRAND_FILES) {
      expect([file, sha(readFileSync(join(out, file)))]).toEqual([
        file,
        sha(readFileSync(join(ASSETS, file))),
      ]);
    }
    const howl = 'sound/wolf_howl_sound.wav';
    expect(sha(readFileSync(join(out, howl)))).toBe(sha(readFileSync(join(ASSETS, howl))));
    expect(readFileSync(join(out, 'CREDITS.md'), 'utf8')).toBe(
      readFileSync(join(ASSETS, '..', '..', 'CREDITS.md'), 'utf8'),
    );
  });
});

describe('AdUnits', () => {
  test('hands out the two configured ad unit ids', () => {
    expect(AdUnits.code).toMatch(/^ca-app-pub-\d+\/\d+$/);
    expect(AdUnits.codeBanner).toMatch(/^ca-app-pub-\d+\/\d+$/);
    expect(AdUnits.code).not.toBe(AdUnits.codeBanner);
  });
});
