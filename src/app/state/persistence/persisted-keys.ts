/** The parts of the state kept on the device: whole slices, or one field as "slice.field". */
export const PERSISTED_KEYS = ['auth', 'unit', 'app.fontSize', 'favourites'] as const;

export type PersistedKey = (typeof PERSISTED_KEYS)[number];
