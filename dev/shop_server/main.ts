/*
 * Starts the shop server from the command line and prints the address of its API.
 */
import { startShopServer } from './index';

// node --import tsx dev/shop_server/main.ts --port 8787 [--test-hooks] [--data FILE]

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A flag given last without a value yields undefined, so the port falls back to its default.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? 8787);
const dataFile = argValue('--data');
const testHooks = process.argv.includes('--test-hooks');

startShopServer({
  port,
  testHooks,
  settings: { logSms: !testHooks },
  ...(dataFile ? { dataFile } : {}),
}).then(({ url }) => {
  console.log(`[shop] local shop server at ${url}/index.php/topapi${testHooks ? ' (test hooks on)' : ''}`);
});
