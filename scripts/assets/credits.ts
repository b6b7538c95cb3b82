import gameInfo from '@iconify-json/game-icons/info.json';
import mdiInfo from '@iconify-json/mdi/info.json';

import type { IconRef } from './svg';

interface SetInfo {
  name: string;
  author: { name: string; url: string };
  license: { title: string; spdx: string; url: string };
}

const sets: { prefix: 'game' | 'mdi'; pkg: string; info: SetInfo }[] = [
  { prefix: 'game', pkg: '@iconify-json/game-icons', info: gameInfo },
  { prefix: 'mdi', pkg: '@iconify-json/mdi', info: mdiInfo },
];

/** CREDITS.md: the icon sets with their authors and licences, and the icons taken from each. */
export function creditsMarkdown(used: IconRef[]): string {
  const lines = [
    '# Credits',
    '',
    'The pictures under `app/assets/images/`, the app icon `app/assets/app-icon.png` and the ' +
      'splash picture `app/assets/splash.png` are drawn by `scripts/generate-assets.ts` ' +
      '(`npm run assets`), which composes its own scenes, frames and flags around icons of two ' +
      'open icon sets. The icons are recoloured, scaled and combined with other shapes. ' +
      'This file is written by the same script.',
    '',
  ];
  for (const { prefix, pkg, info } of sets) {
    const names = used
      .filter((ref) => ref.startsWith(`${prefix}:`))
      .map((ref) => ref.slice(prefix.length + 1));
    lines.push(
      `## ${info.name}`,
      '',
      `- Package: \`${pkg}\``,
      `- Author: ${info.author.name} (${info.author.url})`,
      `- Licence: ${info.license.title} (${info.license.spdx}), ${info.license.url}`,
      `- Icons used: ${names.map((n) => `\`${n}\``).join(', ')}`,
      '',
    );
  }
  lines.push(
    '## Sound',
    '',
    '`app/assets/sound/wolf_howl_sound.wav` is synthesised by `scripts/generate-assets.ts` ' +
      '(a gliding tone with vibrato, harmonics, breath noise and echoes); it contains no recording.',
    '',
  );
  return lines.join('\n');
}
