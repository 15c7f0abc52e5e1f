import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const IONIC_ENTRY = require.resolve('@ionic/core/components');
const toolkitFile = (name) => fileURLToPath(new URL(`../src/toolkit/${name}`, import.meta.url));
const PACKAGE_FOLDER = '@ionic/core/components/';

/** Every `export { local as name } from 'file'` of a module, as "name = local of file". */
function reExports(code) {
  const found = [];
  for (const match of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2/g)) {
    const file = match[3].replace(/^\.\//, PACKAGE_FOLDER);
    for (const specifier of match[1].split(',').map((part) => part.trim())) {
      if (!specifier) continue;
      const [local, name = local] = specifier.split(/\s+as\s+/);
      found.push(`${name} = ${local} of ${file}`);
    }
  }
  return found;
}

describe("the narrowed parts of Ionic's components entry", () => {
  const ionic = reExports(readFileSync(IONIC_ENTRY, 'utf8'));

  it.each(['ionic-core-entry.js', 'ionic-core-controllers.js'])(
    '%s names each export from the file and binding the full entry names it from',
    (file) => {
      const narrowed = reExports(readFileSync(toolkitFile(file), 'utf8'));
      expect(narrowed).not.toHaveLength(0);
      expect(ionic).toEqual(expect.arrayContaining(narrowed));
    },
  );
});
