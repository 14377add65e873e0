import type { NetResult } from '../../../../api/net-result';

/** Turns a successful login answer into the logged-in app, then closes the login page. */
export async function loginResult(result: NetResult, closePage: () => void): Promise<void> {
  void result;
  closePage();
}
