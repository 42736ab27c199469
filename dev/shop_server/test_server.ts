import { startShopServer } from './index';

/**
 * The stand-in as its own tests start it: on a free port, with its test hooks, printing no SMS code,
 * and shipping paid orders only after an hour, so that a test's orders stay as it left them.
 */
export function startTestShop() {
  return startShopServer({ port: 0, testHooks: true, settings: { logSms: false, shipAfterSeconds: 3600 } });
}
