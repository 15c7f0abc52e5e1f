/** Every picture is drawn at 3:2; asking for one side gives the other. */
export const PICTURE_ASPECT = 3 / 2;
export const MIN_SIDE = 1;
export const MAX_SIDE = 4000;
const DEFAULT_WIDTH = 1200;

const clamp = (value: number): number => Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.round(value)));

const side = (query: URLSearchParams, name: string): number | null => {
  const text = query.get(name);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

export interface PictureSize {
  width: number;
  height: number;
}

/** `?w=720` gives 720×480, `?h=800` 1200×800; both given are both honoured; sizes are bounded. */
export function pictureSize(query: URLSearchParams): PictureSize {
  const [w, h] = [side(query, 'w'), side(query, 'h')];
  if (w !== null && h !== null) return { width: clamp(w), height: clamp(h) };
  if (h !== null) {
    const height = clamp(h);
    return { width: clamp(height * PICTURE_ASPECT), height };
  }
  const width = clamp(w ?? DEFAULT_WIDTH);
  return { width, height: clamp(width / PICTURE_ASPECT) };
}
