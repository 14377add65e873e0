/*
 * Draws a small form with a route name and a JSON text, whose button pushes that route with the
 * parsed value and waits for the page to close. Whatever the page pops is turned into text and
 * added to the list under the form. Typing goes through the reducer, while the open effect writes
 * its errors and results directly with ctx.set.
 */
import { Button, Input, TextArea } from 'antd-mobile';
import { defineActions, noPayload, type Dispatch } from '@/framework/action';
import type { EffectContext } from '@/framework/module';
import { definePage } from '@/framework/module';

// Sandbox builds only: opens any route with JSON arguments and shows what that page pops, so the browser
// tests can drive every page directly.

class HarnessState {
  route = '';
  argText = '';
  error = '';
  results: string[] = [];
  clone() {
    // A shallow copy: both states share one results array, so a change has to replace the array
    // and not push into it.
    return Object.assign(new HarnessState(), this);
  }
}

const [HarnessAction, HarnessActionCreator] = defineActions('HarnessAction', {
  edit: (patch: Partial<Pick<HarnessState, 'route' | 'argText'>>) => patch,
  open: noPayload,
});

function resultText(result: unknown): string {
  // JSON.stringify gives undefined, not a string, for undefined, so that case gets its own text.
  if (result === undefined) return 'undefined';
  try {
    return JSON.stringify(result);
  } catch {
    // Reached for values JSON cannot write, such as an object that contains itself or a BigInt.
    return String(result);
  }
}

async function _open(ctx: EffectContext<HarnessState>) {
  const { route, argText } = ctx.getState();
  let arg: unknown;
  try {
    // Blank text opens the page with no argument at all, whereas the text null passes a real null.
    arg = argText.trim() === '' ? undefined : JSON.parse(argText);
  } catch {
    ctx.set({ error: '参数不是合法的 JSON' });
    return;
  }
  ctx.set({ error: '' });
  const result = await ctx.navigator.push(route.trim(), arg);
  // The state is read again after the wait, because results may have been added since the route
  // was read.
  ctx.set({ results: [...ctx.getState().results, resultText(result)] });
}

const view = (s: Readonly<HarnessState>, dispatch: Dispatch) => (
  <div style={{ padding: 16, background: '#fff', flex: 1, overflow: 'auto' }}>
    <h3 style={{ margin: '0 0 12px' }}>测试入口</h3>
    <Input
      data-testid="harness-route"
      placeholder="路由名，例如 user/login"
      value={s.route}
      onChange={(route) => dispatch(HarnessActionCreator.edit({ route }))}
    />
    <TextArea
      data-testid="harness-args"
      placeholder='参数（JSON），例如 {"isSelect": true}'
      value={s.argText}
      onChange={(argText) => dispatch(HarnessActionCreator.edit({ argText }))}
      rows={3}
    />
    <Button
      data-testid="harness-open"
      color="primary"
      block
      onClick={() => dispatch(HarnessActionCreator.open())}
    >
      打开
    </Button>
    {s.error && <p style={{ color: '#d32f2f' }}>{s.error}</p>}
    <ol data-testid="harness-results">
      {s.results.map((r, i) => (
        <li key={i}>{r}</li>
      ))}
    </ol>
  </div>
);

export const HarnessPage = definePage<HarnessState>({
  type: 'HarnessPage',
  initState: () => new HarnessState(),
  reducer: {
    [HarnessAction.edit]: (s, patch: Partial<HarnessState>) => Object.assign(s.clone(), patch),
  },
  effect: { [HarnessAction.open]: _open },
  view,
});
