import type { MediaEntity } from '../data/entities';
import { hashText, seededRandom } from '../data/seeded-random';
import type { PictureSize } from './picture-size';

// Drawn on a 1200×800 canvas; other sizes scale it and cut the edges.
const W = 1200;
const H = 800;

const hsl = (hue: number, saturation: number, lightness: number): string =>
  `hsl(${Math.round(hue) % 360} ${saturation}% ${lightness}%)`;

function hills(random: () => number, hue: number): string {
  return [0, 1, 2]
    .map((layer) => {
      const base = 520 + layer * 90;
      const peak = base - 80 - random() * 120;
      const mid = 300 + random() * 600;
      return `<path d="M0 ${base} Q ${mid} ${peak} ${W} ${base - random() * 60} L ${W} ${H} L 0 ${H} Z" fill="${hsl(hue + 90 + layer * 12, 35, 38 - layer * 8)}"/>`;
    })
    .join('');
}

function schoolHouse(random: () => number, hue: number): string {
  const x = 380 + random() * 160;
  const windows = [0, 1, 2, 3]
    .flatMap((col) =>
      [0, 1].map(
        (row) =>
          `<rect x="${x + 30 + col * 95}" y="${460 + row * 80}" width="50" height="45" rx="4" fill="${hsl(48, 90, 80)}"/>`,
      ),
    )
    .join('');
  return [
    `<rect x="${x}" y="430" width="400" height="240" fill="${hsl(hue + 10, 55, 52)}"/>`,
    `<path d="M ${x - 30} 440 L ${x + 200} 320 L ${x + 430} 440 Z" fill="${hsl(hue + 350, 45, 30)}"/>`,
    windows,
    `<rect x="${x + 175}" y="590" width="50" height="80" rx="4" fill="${hsl(hue + 20, 40, 25)}"/>`,
    `<line x1="${x + 200}" y1="320" x2="${x + 200}" y2="250" stroke="#333" stroke-width="4"/>`,
    `<path d="M ${x + 200} 250 L ${x + 260} 265 L ${x + 200} 280 Z" fill="${hsl(hue + 180, 70, 50)}"/>`,
  ].join('');
}

function bubbles(random: () => number, hue: number): string {
  return Array.from({ length: 7 }, () => {
    const r = 30 + random() * 90;
    return `<circle cx="${random() * W}" cy="${120 + random() * 360}" r="${r}" fill="${hsl(hue + random() * 120, 70, 75)}" opacity="0.55"/>`;
  }).join('');
}

/** A gradient landscape that depends only on the picture's uuid: the same picture every time. */
export function renderPicture(media: MediaEntity, size: PictureSize): string {
  const random = seededRandom(hashText(media.uuid));
  const hue = random() * 360;
  const scene =
    media.scene === 'school'
      ? schoolHouse(random, hue)
      : media.scene === 'news'
        ? bubbles(random, hue)
        : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset="1" stop-color="${hsl(hue + 40, 75, 85)}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="${150 + random() * 900}" cy="${110 + random() * 120}" r="${55 + random() * 30}" fill="${hsl(45, 95, 70)}"/>`,
    hills(random, hue),
    scene,
    '</svg>',
  ].join('');
}
