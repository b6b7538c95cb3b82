import { fmt, svgDoc } from './svg';

/** One grid of every generated picture, each scaled into its cell, for looking the art over. */
export function contactSheet(pictures: { png: Buffer; width: number; height: number }[]): string {
  const cols = 10;
  const cell = 132;
  const rows = Math.ceil(pictures.length / cols);
  const body = pictures
    .map((p, i) => {
      const scale = Math.min(120 / p.width, 120 / p.height);
      const w = p.width * scale;
      const h = p.height * scale;
      const x = (i % cols) * cell + (cell - w) / 2;
      const y = Math.floor(i / cols) * cell + (cell - h) / 2;
      const href = `data:image/png;base64,${p.png.toString('base64')}`;
      return `<image x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" href="${href}"/>`;
    })
    .join('');
  const width = cols * cell;
  const height = rows * cell;
  return svgDoc(
    width,
    height,
    '',
    `<rect width="${width}" height="${height}" fill="#2a2438"/>${body}`,
  );
}
