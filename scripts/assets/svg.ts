import { getIconData } from '@iconify/utils';
import gameIcons from '@iconify-json/game-icons/icons.json';
import mdiIcons from '@iconify-json/mdi/icons.json';

/** An icon of one of the two open sets, named `set:name` as Iconify spells it. */
export type IconRef = `game:${string}` | `mdi:${string}`;

type IconSet = Parameters<typeof getIconData>[0];

const sets: Record<'game' | 'mdi', IconSet> = {
  game: gameIcons as IconSet,
  mdi: mdiIcons as IconSet,
};

interface Glyph {
  body: string;
  width: number;
  height: number;
}

const used = new Set<IconRef>();

/** Every icon drawn so far in this run, sorted, for the credits. */
export function iconsUsed(): IconRef[] {
  return [...used].sort();
}

function glyph(ref: IconRef): Glyph {
  const [prefix, name] = ref.split(':') as ['game' | 'mdi', string];
  const data = getIconData(sets[prefix], name);
  // A misspelt name must stop the run: a silently missing picture would ship.
  if (!data) throw new Error(`Unknown icon ${ref}`);
  used.add(ref);
  return { body: data.body, width: data.width ?? 16, height: data.height ?? 16 };
}

export interface PlaceOptions {
  /** Centre of the icon. */
  cx: number;
  cy: number;
  /** Width and height of the square the icon is fitted into. */
  size: number;
  /** Any SVG paint: a colour or `url(#id)`. */
  fill: string;
  /** Extra attributes for the wrapping group (stroke, opacity, filter, transform). */
  attrs?: string;
  /** Keeps only the first outline of each path, filling the icon's holes. */
  solid?: boolean;
}

/** The icon as an SVG fragment, scaled into a square centred on (cx, cy). */
export function place(ref: IconRef, o: PlaceOptions): string {
  const g = glyph(ref);
  const scale = o.size / Math.max(g.width, g.height);
  const x = o.cx - (g.width * scale) / 2;
  const y = o.cy - (g.height * scale) / 2;
  let body = g.body.replaceAll('currentColor', o.fill);
  if (o.solid)
    body = body.replace(/ d="([^"]*)"/g, (_m, d: string) => ` d="${d.split(/(?=[Mm])/)[0]}"`);
  return `<g ${o.attrs ?? ''}><g transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(scale)})">${body}</g></g>`;
}

/** Short, stable number text for coordinates. */
export function fmt(n: number): string {
  return Number(n.toFixed(3)).toString();
}

/** A whole SVG document of the given size. */
export function svgDoc(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/** A gradient stop: offset from 0 to 1, colour, optional opacity. */
export type Stop = [offset: number, color: string, opacity?: number];

function stops(list: Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

/** A linear gradient from top to bottom unless the direction is given (0-1 box units). */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

/** A radial gradient centred at (cx, cy) in box units. */
export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** A soft shadow under a glyph, so it stands off its background. */
export function shadowFilter(id: string, blur: number, opacity: number, dy = 0): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}

/** A coloured halo around a glyph. */
export function glowFilter(id: string, blur: number, color: string, opacity: number): string {
  return (
    `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%">` +
    `<feDropShadow dx="0" dy="0" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  );
}

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  const d =
    `M${fmt(x)} ${fmt(y - r)}Q${fmt(x + k)} ${fmt(y - k)} ${fmt(x + r)} ${fmt(y)}` +
    `Q${fmt(x + k)} ${fmt(y + k)} ${fmt(x)} ${fmt(y + r)}Q${fmt(x - k)} ${fmt(y + k)} ${fmt(x - r)} ${fmt(y)}` +
    `Q${fmt(x - k)} ${fmt(y - k)} ${fmt(x)} ${fmt(y - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A five-pointed star path centred on (x, y), one point at `angle` degrees (0 = up). */
export function starPath(
  x: number,
  y: number,
  outer: number,
  angle = 0,
  inner = outer * 0.382,
): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((angle + i * 36) * Math.PI) / 180;
    points.push(`${fmt(x + Math.sin(a) * r)} ${fmt(y - Math.cos(a) * r)}`);
  }
  return `M${points.join('L')}Z`;
}

/** The outline data of an icon in its own units (`size` wide and high), for shapes built on it. */
export function iconOutline(ref: IconRef): { d: string; size: number } {
  const g = glyph(ref);
  const d = [...g.body.matchAll(/ d="([^"]*)"/g)].map((m) => m[1]).join('');
  return { d, size: Math.max(g.width, g.height) };
}
