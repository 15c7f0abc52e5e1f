// The parts of the stored texts' layout (see model-codec.ts) that the first paint reads too
// (src/page-scripts/first-paint.ts). Nothing here imports anything, so that the first paint's
// script holds these values and nothing else of the app.

/** The version of the stored text's layout that this version writes. */
export const STORED_FORMAT_VERSION = 2;

/** The members of the tag object of a stored model: the tag of its class, and its properties. */
export const MODEL_TAG = '$model';
export const MODEL_MEMBERS = '$v';
