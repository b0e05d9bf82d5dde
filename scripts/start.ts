/**
 * `npm start`: the application on its local default. Starts the Auth emulator with the demo
 * administrator (a new password every run, printed below), then the development server on
 * loopback. Data stays in the browser's offline store; the plate is the simulated controller.
 */
import { createServer } from 'vite';
import {
  AUTH_EMULATOR_PORT,
  generatePassword,
  localBackendFilePlugin,
  startLocalBackend,
} from './local_backend';
import { PortTakenError } from './port_holder';

const password = generatePassword();
let backend: Awaited<ReturnType<typeof startLocalBackend>>;
try {
  backend = await startLocalBackend(password, { port: AUTH_EMULATOR_PORT });
} catch (error) {
  if (error instanceof PortTakenError) {
    console.error(
      `Cannot start: the sign-in emulator's port ${error.port} is taken by ${error.holder}.\n` +
        'Stop that first (an "npm start" stops with Ctrl+C); the demo account and its password ' +
        'were left as they are.',
    );
  } else {
    console.error(`Could not start the sign-in emulator:\n${String(error)}`);
  }
  process.exit(1);
}

const server = await createServer({
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  plugins: [localBackendFilePlugin(backend.emulator.url)],
});
await server.listen();

console.log('');
server.printUrls();
console.log('');
console.log('  Sign in with the demo administrator:');
console.log(`    e-mail:   ${backend.email}`);
console.log(`    password: ${password}`);
console.log('');

// The development server ends the process on SIGTERM by itself; the emulator must not outlive it.
process.on('exit', () => backend.emulator.kill());

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await server.close();
  await backend.emulator.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
