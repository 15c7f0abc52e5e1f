import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NARROWED_ENTRIES, narrowedEntry, reExportsOf } from './ionic-core-entry.mjs';

const require = createRequire(import.meta.url);
const IONIC_ENTRY = require.resolve('@ionic/core/components');
const repoFile = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const asText = ({ name, local, file }) => `${name} = ${local} of ${file}`;

describe('narrowedEntry', () => {
  const entry =
    'export{a as first,b as second}from"./p-AAA.js";export{third}from"./p-BBB.js";' +
    'export{c as fourth}from"./p-AAA.js";const e=1;export{e as own}';

  it('takes each name from the file and binding the entry names it from, a statement a file', () => {
    expect(narrowedEntry(entry, ['third', 'fourth', 'first']).split('\n').slice(1)).toEqual([
      "export { third } from '@ionic/core/components/p-BBB.js';",
      "export { c as fourth, a as first } from '@ionic/core/components/p-AAA.js';",
      '',
    ]);
  });

  it.each([
    ['a name the entry does not have', ['first', 'fifth']],
    ["a name the entry defines itself, whose code is the entry's own", ['own']],
  ])('refuses %s', (_, names) => {
    expect(() => narrowedEntry(entry, names)).toThrow(/no longer re-exports (fifth|own)$/);
  });
});

describe("the narrowed parts of Ionic's components entry", () => {
  const ionic = reExportsOf(readFileSync(IONIC_ENTRY, 'utf8')).map(asText);

  it.each(NARROWED_ENTRIES)(
    '$file, as written, names each export from the file and binding the full entry names it from',
    ({ file, names }) => {
      const narrowed = reExportsOf(readFileSync(repoFile(`src/toolkit/${file}`), 'utf8'));
      expect(narrowed.map(({ name }) => name).sort()).toEqual([...names].sort());
      expect(ionic).toEqual(expect.arrayContaining(narrowed.map(asText)));
    },
  );

  it("is put in the full entry's place by every build configuration", () => {
    const workspace = JSON.parse(readFileSync(repoFile('angular.json'), 'utf8'));
    const build = Object.values(workspace.projects)[0].architect.build;
    const replacements = (configuration) =>
      (configuration.fileReplacements ?? build.options.fileReplacements).map(
        (replacement) => `${replacement.replace} → ${replacement.with}`,
      );
    const [entryFile] = NARROWED_ENTRIES;
    const wanted = `node_modules/@ionic/core/components/index.js → src/toolkit/${entryFile.file}`;
    const without = Object.entries({ options: {}, ...build.configurations })
      .filter(([, configuration]) => !replacements(configuration).includes(wanted))
      .map(([name]) => name);
    expect(without).toEqual([]);
  });
});
