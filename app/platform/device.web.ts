// The browser reports its languages itself and has no model name; the browser's name stands
// in for it so that the backend can tell players apart by device.
import type { DeviceFacts } from './types';

function browserName(agent: string): string {
  const known: [RegExp, string][] = [
    [/Edg\//, 'Edge'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ];
  return known.find(([pattern]) => pattern.test(agent))?.[1] ?? 'Browser';
}

export const device = {
  preferredLanguages: async () => {
    const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
    return languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  },
  modelName: async () => browserName(navigator.userAgent),
} satisfies DeviceFacts;
