/** One JSON record of the content API, as it was sent. */
export type ModelRecord = Record<string, unknown>;

/** True for an object that can be read member by member: not null and not a list. */
export function isModelRecord(value: unknown): value is ModelRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
