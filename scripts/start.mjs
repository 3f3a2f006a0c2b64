// `npm start`: builds the app against the embedded test back office, starts
// the back office, serves the app and prints where to open it.
import { freePort, run, startService, waitForHttp } from './lib.mjs';

const boPort = await freePort(Number(process.env.BACKOFFICE_PORT ?? 8787));
const appPort = await freePort(Number(process.env.APP_PORT ?? 5173));
const backofficeUrl = process.env.VITE_BACKOFFICE_URL ?? `http://127.0.0.1:${boPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

console.log(`Building the app against the test back office at ${backofficeUrl} …`);
if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_BACKOFFICE_URL: backofficeUrl } })) !== 0) process.exit(1);

const bo = startService('backoffice', 'node', ['backoffice/server.mjs'], { env: { PORT: String(boPort) }, quiet: false });
const web = startService('app', 'npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { quiet: true });
const stop = () => { bo.stop(); web.stop(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await waitForHttp(`http://127.0.0.1:${boPort}/__probe`);
await waitForHttp(appUrl);
console.log('');
console.log(`  Velmo Subscriber is running at  ${appUrl}`);
console.log('  Open it in a browser with a phone-sized window (device toolbar), portrait.');
console.log('  Demo subscriber: user name "demo", password "demo1234" (more in backoffice/README.md).');
console.log('  Press Ctrl+C to stop.');
