/** The parts of the state kept on the device: whole slices, or one field as "slice.field". */
export const PERSISTED_KEYS = ['auth', 'unit', 'app.fontSize', 'favourites'] as const;

export type PersistedKey = (typeof PERSISTED_KEYS)[number];

/** The keys whose texts hold sign-in tokens: kept in the platform keystore in the native shell. */
export const KEYSTORE_KEYS: readonly PersistedKey[] = ['auth'];
