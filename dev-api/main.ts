import { DEFAULT_PORT, startDevApi } from './server';

async function main(): Promise<void> {
  const portText = process.env['PORT'] ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`PORT must be a port number; got "${portText}"`);
    process.exit(1);
  }
  const api = await startDevApi({ port });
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
