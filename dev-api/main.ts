import { DEFAULT_PORT, startDevApi } from './server';

/** Upper bound of DEV_API_POSTS_PER_SCHOOL, so that a typo cannot fill the memory. */
const MAX_POSTS_PER_SCHOOL = 5000;

/** The value of a variable that must be a whole number up to `max`, or a message saying so. */
function wholeNumber(name: string, text: string, max: number, form: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    console.error(`${name} must be ${form}; got "${text}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const port = wholeNumber(
    'PORT',
    process.env['PORT'] ?? String(DEFAULT_PORT),
    65535,
    'a port number',
  );
  const postsText = process.env['DEV_API_POSTS_PER_SCHOOL'];
  const postsPerSchool =
    postsText === undefined
      ? undefined
      : wholeNumber(
          'DEV_API_POSTS_PER_SCHOOL',
          postsText,
          MAX_POSTS_PER_SCHOOL,
          `a whole number from 0 to ${MAX_POSTS_PER_SCHOOL}`,
        );
  const api = await startDevApi({ port, postsPerSchool });
  console.log(`Local content service: ${api.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void api.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error('Local content service could not start:', error);
  process.exit(1);
});
