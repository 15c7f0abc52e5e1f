// Checks, before anything is started, that the ports `npm start` needs are free.
import { createServer } from 'node:net';

/** Whether nothing listens on `port` of 127.0.0.1. */
export function isPortFree(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * One line per port that is taken, naming what needs it and how to choose another; none when all
 * are free. `ports` are `{ port, what, variable, alternative? }`.
 */
export async function takenPortMessages(ports) {
  const messages = [];
  for (const { port, what, variable, alternative } of ports) {
    if (await isPortFree(port)) continue;
    messages.push(
      `Port ${port} (${what}) is taken. Choose another with ${variable}=<port> npm start` +
        (alternative ? `, or ${alternative}.` : '.'),
    );
  }
  return messages;
}
