import { describe, expect, it } from 'vitest';

import { withoutBuildTable } from './build-table.mjs';

const TABLE = [
  'Initial chunk files                   | Names                     |  Raw size',
  'spec-app-screens-home-home.page.js    | spec-app-screens-home     |  46.73 kB | ',
  '\x1b[32mchunk-TTODVZ4G.js\x1b[39m     | -                         |  32.28 kB | ',
  '',
  '                                      | Initial total             | 804.43 kB',
  '',
  'Lazy chunk files                      | Names                     |  Raw size',
  'chunk-P5IBTBW4.js                     | start-menu-component      |   1.20 kB | ',
  '',
];

describe('withoutBuildTable', () => {
  it('drops the whole table and keeps what comes before and after it', () => {
    const output = [
      '✔ Building...',
      ...TABLE,
      'Application bundle generation complete. [7.984 seconds]',
      '',
      ' RUN  v4.1.12',
      ' ✓ src/app/api/api-service.test.ts (2 tests)',
    ];
    expect(output.filter(withoutBuildTable())).toEqual([
      '✔ Building...',
      'Application bundle generation complete. [7.984 seconds]',
      '',
      ' RUN  v4.1.12',
      ' ✓ src/app/api/api-service.test.ts (2 tests)',
    ]);
  });

  it('keeps a warning printed right after the table', () => {
    const warning = '▲ [WARNING] bundle initial exceeded maximum budget.';
    expect([...TABLE, warning].filter(withoutBuildTable())).toEqual([warning]);
  });

  it('keeps output without a table as it is, pipes in test names included', () => {
    const output = ['', ' ✓ reads "a | b" as two items', ' × fails | on purpose', ''];
    expect(output.filter(withoutBuildTable())).toEqual(output);
  });
});
