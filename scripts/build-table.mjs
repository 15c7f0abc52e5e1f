// The table of built files that Angular's builders print after a build: a header per kind of
// chunk ("Initial chunk files | Names | Raw size"), one row per file, a total, blank lines between.
const COLOURS = /\x1b\[[0-9;]*m/g;
const TABLE_START = /^(Initial|Lazy) chunk files\s+\|/;
const TABLE_ROW = /^[^|]*(\|[^|]*){1,3}$/;

/**
 * A filter of output lines that drops the table and keeps every other line, those just before
 * and after it included. Rows are told by their columns, so a message after the table stays.
 */
export function withoutBuildTable() {
  let inTable = false;
  return (line) => {
    const text = line.replace(COLOURS, '');
    if (TABLE_START.test(text)) inTable = true;
    else if (inTable && text.trim() !== '' && !TABLE_ROW.test(text)) inTable = false;
    return !inTable;
  };
}
