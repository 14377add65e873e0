import { describe, expect, it } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { blankPage } from '@/test/screen';
import { Locker } from '@/util/locker';
import { createApp, type FirstRoute } from './app';
import { firstScreenRoute } from './first-screen';

/** Starts the app on `first` with the installed version 2.3.0 and `stored` as the guide's version. */
async function start(stored: string | undefined, first: () => FirstRoute | Promise<FirstRoute>) {
  const world = freshWorld({ version: '2.3.0' });
  if (stored !== undefined) world.platform.kv.data.set('guideVersion', stored);
  // The main page's own start (requests, IM, dialogs) is not what these tests look at.
  const { navigator } = createApp(first(), { main: blankPage });
  await settle();
  await settle();
  return { ...world, stack: navigator.entries.map((e) => e.name) };
}

describe('the first page of a start', () => {
  it.each([
    { case: 'a first installation', stored: undefined, first: 'guide' },
    { case: 'an update', stored: '2.2.0', first: 'guide' },
    { case: 'a returning user', stored: '2.3.0', first: 'main' },
  ])('is the $first page on $case', async ({ stored, first }) => {
    expect(await start(stored, firstScreenRoute).then((w) => w.stack)).toEqual([first]);
  });

  it('shows the guide when the stored version cannot be read; the guide decides again', async () => {
    const world = freshWorld({ version: '2.3.0' });
    world.platform.kv.failNext();
    expect(await firstScreenRoute()).toEqual({ name: 'guide' });
  });

  it('for a returning user leaves the stack, the route name and the log as the guide would', async () => {
    const byGuide = await start('2.3.0', () => ({ name: 'guide' }));
    const guideRoute = Locker.currentRouteName;
    const direct = await start('2.3.0', firstScreenRoute);
    expect(direct.stack).toEqual(byGuide.stack);
    expect(Locker.currentRouteName).toBe(guideRoute);
    const texts = (w: typeof direct) => w.lines.map((l) => l.text);
    // Only the guide's own lifecycle lines are missing: it is never built.
    expect(texts(byGuide).filter((t) => t.startsWith('GuidePage '))).not.toEqual([]);
    expect(texts(direct)).toEqual(texts(byGuide).filter((t) => !t.startsWith('GuidePage ')));
    expect(texts(direct)).toContain('route >>>main<<<');
  });
});
