// A passing unit test prints nothing: an error or a warning that reaches the console without a
// spy of the test's own catching it fails the test that caused it, so that what a green run
// prints can be trusted.
const uncaught: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    uncaught.push(`console.${level}: ${args.map(String).join(' ')}`);
    print(...args);
  };
}

afterEach(() => {
  const printed = uncaught.splice(0);
  if (printed.length > 0) {
    throw new Error(`The test printed what it did not catch:\n${printed.join('\n')}`);
  }
});
