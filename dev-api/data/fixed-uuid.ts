/** Record kinds, each with its own block of uuids so that a uuid names one record only. */
const UUID_BLOCKS = {
  unit: '0000',
  category: '0001',
  post: '0002',
  media: '0003',
  occasion: '0004',
  client: '0005',
} as const;

export type UuidKind = keyof typeof UUID_BLOCKS;

/** A fixed uuid text for a record, e.g. unit 5 gives "00000000-0000-0000-0000-000000000005". */
export function fixedUuid(kind: UuidKind, id: number): string {
  return `00000000-0000-0000-${UUID_BLOCKS[kind]}-${String(id).padStart(12, '0')}`;
}
