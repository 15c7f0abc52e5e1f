const CHILDREN_BY_POSITION = 'children^*:sort({"position":"asc"})';

const ENTRIES = [
  `${CHILDREN_BY_POSITION}.meta`,
  `${CHILDREN_BY_POSITION}.posts.meta`,
  `${CHILDREN_BY_POSITION}.posts.media`,
  'meta',
];

/**
 * The `expand` text of the navigation request, sent as it stands, layout included: every entry on
 * a line of its own indented by 16 spaces, the text closed by a line break and 12 spaces.
 */
export const NAVIGATION_EXPAND =
  ENTRIES.map((entry) => `\n${' '.repeat(16)}${entry}`).join(',') + `\n${' '.repeat(12)}`;
