import { BrivexApi } from '../../src/services/brivex-api';
import { type AccountName, ACCOUNTS, type TestServer, tokenOf } from './helpers';

/** The app's own client against `server`; its retries do not really wait. */
export function appClient(server: TestServer): BrivexApi {
  return new BrivexApi({ baseUrl: `${server.base}/api`, sleep: async () => {} });
}

/** The app's own client against `server`, signed in as the account. */
export async function appClientFor(server: TestServer, account: AccountName): Promise<BrivexApi> {
  const api = appClient(server);
  const token = await tokenOf(account);
  api.initialise(token, async () => token, ACCOUNTS[account].uid);
  return api;
}
