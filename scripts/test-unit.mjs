#!/usr/bin/env node
// `npm run test:unit`: `ng test` with its arguments, less the table of built files that the
// unit-test builder prints before the results (one row per test file and chunk, some 180 lines).
// Angular 21's builder has no option to leave it out.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { withoutBuildTable } from './build-table.mjs';

const child = spawn('npx', ['ng', 'test', ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
const keep = withoutBuildTable();
createInterface({ input: child.stdout, crlfDelay: Infinity }).on('line', (line) => {
  if (keep(line)) process.stdout.write(`${line}\n`);
});
child.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
