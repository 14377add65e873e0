import { AccountApi } from '@/api/account/account-api';
import type { EffectContext } from '@/framework/module';
import { Log } from '@/log/log';
import { IhManager } from '@/session/ih-manager';
import { LoginRenewal, type RenewalSteps } from '@/session/login-renewal';
import { Session } from '@/session/session';
import { TokenTimer } from '@/session/token-timer';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { MainPageActionCreator } from './action';
import type { MainState } from './state';

/** How long before the access token's end the refresh runs. */
const REFRESH_AHEAD_S = 60;

/**
 * Renews the hospital login with the stored refresh token, logs in to the internet hospital again with
 * the new access token and arms the next renewal. A failure changes nothing stored and arms nothing:
 * the next request then meets the expired login. While it runs, requests refused as expired wait for it
 * (`LoginRenewal`) instead of ending the login whose new pair is on its way.
 */
export async function _refreshToken(ctx: EffectContext<MainState>): Promise<void> {
  const refreshToken = await KV.getString(Constants.refreshToken);
  // Not logged in: nothing is renewed, and the next login's renewal need not keep its distance.
  if (!refreshToken) return ctx.dispatch(MainPageActionCreator.load());
  return LoginRenewal.run((steps) => _renew(ctx, refreshToken, steps));
}

async function _renew(
  ctx: EffectContext<MainState>,
  refreshToken: string,
  steps: RenewalSteps,
): Promise<void> {
  const answer = await AccountApi.refreshToken(refreshToken);
  if (!answer.isSuccess()) return ctx.dispatch(MainPageActionCreator.load());
  // A logout or another login while the answer was on its way: this renewal belongs to a login that
  // is gone, and storing it would bring that login back.
  if ((await KV.getString(Constants.refreshToken)) !== refreshToken) {
    Log.info('登录已变更，忽略本次刷新');
    return ctx.dispatch(MainPageActionCreator.load());
  }

  // The store shows the new pair at once: what is sent from here on carries it.
  const stored = Session.storeRenewedLogin(answer.data);
  if (answer.data.accessToken !== null) {
    steps.renewed();
    await stored;
    // The requests waiting for this renewal go on once both tokens are in place, not after the push
    // binding that ends the internet-hospital login.
    await IhManager.login(steps.settled);
  } else {
    await stored;
  }
  void _takenCutDown(ctx);
  ctx.dispatch(MainPageActionCreator.load());
}

/**
 * Arms the renewal a minute before the stored lifetime ends (at its end for 60 s or less), and never
 * sooner than 30 s after the previous renewal.
 */
export async function _takenCutDown(ctx: EffectContext<MainState>): Promise<void> {
  const lifetime = await KV.getInt(Constants.tokenExpires);
  if (lifetime === undefined) return;
  const delayS = lifetime > REFRESH_AHEAD_S ? lifetime - REFRESH_AHEAD_S : lifetime;
  // A lifetime of 0 (or less) would renew again the moment a renewal ends, each with an
  // internet-hospital login: renewals keep a gap between them whatever the server says.
  const delayMs = Math.max(delayS * 1000, LoginRenewal.holdOffMs());
  // Arming cancels the timer pending until now (the one `refreshTimer` holds).
  const timer = TokenTimer.arm(delayMs, () => void _refreshToken(ctx));
  ctx.set({ refreshTimer: timer });
  ctx.dispatch(MainPageActionCreator.load());
}
