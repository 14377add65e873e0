// `npm start`: the sandbox on a fixed port, for trying the app in a desktop browser by hand.

import { demoSeed } from './accounts';
import { startSandbox, type Sandbox } from './server';

/**
 * Text that is no number becomes NaN and fails the integer check below. Port 0 passes it and lets
 * the system pick a free port, which the printed address then shows.
 */
const port = Number(process.env.SANDBOX_PORT ?? '8730');
/**
 * The loopback default keeps the sandbox reachable from this machine only.
 */
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  process.exit(1);
}

/**
 * Declared outside the try because the banner and stop() use it; the catch ends the process, so
 * later code runs only with a started sandbox.
 */
let sandbox: Sandbox;
try {
  sandbox = await startSandbox({ port, host });
} catch (e) {
  const inUse = (e as { code?: string }).code === 'EADDRINUSE';
  console.error(
    inUse
      ? `端口 ${port} 已被占用 / port ${port} is already in use: stop the other sandbox or set SANDBOX_PORT.`
      : e,
  );
  process.exit(1);
}

const account = `${demoSeed.phone} / ${demoSeed.password}（证件号 / ID number ${demoSeed.certNo}）`;
console.log('');
console.log(`  掌上青枫中心 sandbox: ${sandbox.url}/`);
console.log(
  `  在浏览器中打开上面的地址 / open the address above in a browser (a phone-sized window suits it best)`,
);
console.log(`  演示账号 / demo account: ${account}`);
console.log('  短信验证码打印在本窗口 / SMS codes are printed in this window');
console.log('  按 Ctrl+C 停止 / press Ctrl+C to stop');
console.log('');

let stopping = false;
/**
 * The first signal closes the sandbox and later ones return at once. The exit comes when close()
 * finishes or after three seconds, whichever is first.
 */
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`\nsandbox: ${signal}, stopping`);
  // A browser holding keep-alive connections must not keep the process alive.
  const timer = setTimeout(() => process.exit(0), 3000);
  timer.unref();
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
