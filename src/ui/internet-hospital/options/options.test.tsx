/*
 * Checks the tap, confirm and opening rules as plain functions, then the whole page against faked
 * replies. The page tests go through openOptions, which pushes the page over a blank one and
 * returns helpers that read the screen or act on it. What the page hands back is read from the
 * promise of that push, so a test has to close the page before awaiting it. Stubbed globals are
 * undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IhMetaData } from '@/api/internet-hospital/patient-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { createApp } from '@/app/app';
import { OpenedApps } from '@/test/opened-apps';
import { blankPage } from '@/test/screen';
import { afterTap, confirmedChecks, NOTE_CODE } from './rules';
import { OptionsState } from './state';

/**
 * The name defaults to the code, so that the rule tests can write an entry as a single letter.
 */
const m = (code: string, name = code) => new IhMetaData(code, name);
const note = (text: string) => m(NOTE_CODE, text);
const codes = (list: readonly IhMetaData[]) => list.map((e) => e.code);

/** The chosen codes after tapping `taps` in turn, starting from `start`. */
function tapAll(type: string, start: string[], taps: string[]): (string | null)[] {
  // Each tap works on the list the one before returned: for a kind that takes several, A, B, A
  // from nothing gives [A], [A, B] and then [B].
  return codes(
    taps.reduce(
      (checks, code) => afterTap(checks, m(code), type),
      start.map((c) => m(c)),
    ),
  );
}

describe('ticking', () => {
  it.each([
    { case: 'A, B, then A again: B alone', start: [], taps: ['A', 'B', 'A'], after: ['B'] },
    {
      case: 'in the order ticked, after those handed in',
      start: ['X'],
      taps: ['B', 'A'],
      after: ['X', 'B', 'A'],
    },
    { case: 'a handed-in entry unticks', start: ['X', 'Y'], taps: ['X'], after: ['Y'] },
  ])('several kinds: $case', ({ start, taps, after }) => {
    // The four types share one branch of afterTap, which singles out ObstericalHistory alone.
    for (const type of ['PastHistory', 'Allergy', 'GeneticHistory', 'PersonalHistory']) {
      expect(tapAll(type, start, taps)).toEqual(after);
    }
  });

  it.each([
    { case: 'A then B: B alone', start: [], taps: ['A', 'B'], after: ['B'] },
    { case: 'B tapped again: none', start: [], taps: ['B', 'B'], after: [] },
    { case: 'opened with two, an unticked one: only it', start: ['A', 'B'], taps: ['C'], after: ['C'] },
    { case: 'opened with two, a ticked one: none', start: ['A', 'B'], taps: ['B'], after: [] },
  ])('婚育史, one at most: $case', ({ start, taps, after }) => {
    // Opening does not cut a longer list down to one, so the single kind can start with two
    // entries. The first tap settles it: [A, B] with C gives [C], and with B gives nothing.
    expect(tapAll('ObstericalHistory', start, taps)).toEqual(after);
  });
});

describe('confirming', () => {
  it.each([
    { case: 'no ticks, no note', checks: [], note: '', result: [] },
    {
      case: 'a note is trimmed only to decide',
      checks: [m('A')],
      note: '  胃痛 ',
      result: [m('A'), note('  胃痛 ')],
    },
    {
      case: 'every earlier note goes, the new one comes last',
      checks: [note('old'), m('A'), note('older')],
      note: 'new',
      result: [m('A'), note('new')],
    },
    {
      case: 'white space drops the note handed in',
      checks: [m('A'), note('old')],
      note: ' \n\t',
      result: [m('A')],
    },
  ])('$case', ({ checks, note: text, result }) => {
    // Order counts in this comparison: from [old, A, older] the filter leaves [A], and the new
    // note is then pushed behind it.
    expect(confirmedChecks(checks, text)).toEqual(result);
  });
});

describe('opening', () => {
  it.each([
    {
      case: 'with entries and two notes',
      checks: [m('A'), note('first'), note('old')],
      ticked: ['A', NOTE_CODE, NOTE_CODE],
      text: 'old',
    },
    { case: 'with a null list', checks: null, ticked: [], text: '' },
    { case: 'without "checks"', checks: undefined, ticked: [], text: '' },
  ])('$case: the note field reads the last note entry', ({ checks, ticked, text }) => {
    // The undefined case leaves the key out, as a caller without entries would, while the null
    // case passes it. Neither is an array, so both give an empty list.
    const args =
      checks === undefined
        ? { title: '既往史', type: 'PastHistory' }
        : { title: '既往史', type: 'PastHistory', checks };
    const s = OptionsState.of(args);
    // Both notes stay among the checks after opening, since only confirming removes them; the
    // field takes the last, "old".
    expect([s.title, s.type, codes(s.checks), s.noteController.text]).toEqual([
      '既往史',
      'PastHistory',
      ticked,
      text,
    ]);
  });

  it('works on its own copy of the list handed in', () => {
    const handedIn = [m('A')];
    const s = OptionsState.of({ title: '过敏史', type: 'Allergy', checks: handedIn });
    // Identity is compared here, because equal contents would also pass if the caller's own list
    // or entries were shared.
    expect(s.checks).not.toBe(handedIn);
    expect(s.checks[0]).not.toBe(handedIn[0]);
  });
});

const ALLERGY = 'GET /api/metadata/Allergy';
const dictionary = ihOk([
  { code: 'AL01', name: '青霉素' },
  { code: 'AL02', name: '头孢类' },
  { code: 'AL03', name: '海鲜' },
]);

afterEach(() => vi.unstubAllGlobals());

/** The page opened over a blank main page; `popped` is what it closes with. */
async function openOptions(replies: RoutedReply[], checks?: IhMetaData[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [ALLERGY]: replies });
  const app = createApp({ name: 'main' }, { main: blankPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  const arg = { title: '过敏史', type: 'Allergy', ...(checks ? { checks } : {}) };
  let popped!: Promise<unknown>;
  await act(async () => {
    // Stored without awaiting: the promise settles when the page closes, so waiting for it here
    // would block the test before its first tap.
    popped = app.navigator.push('ih/confirm/options', arg);
  });
  await screen.findByText('过敏史');
  const boxes = () => screen.queryAllByRole('checkbox') as HTMLInputElement[];
  const retry = () => screen.queryAllByRole('button', { name: '重新加载' });
  // The load has ended either way: boxes stand for success, the retry button for a failure.
  await waitFor(() => expect(boxes().length + retry().length).toBeGreaterThan(0));
  const tile = (name: string) => screen.getByText(name);
  const ticked = () =>
    boxes()
      .filter((b) => b.checked)
      .map((b) => b.closest('label')?.textContent);
  const noteField = () => screen.getByPlaceholderText('补充说明');
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
  const routes = () => app.navigator.entries.map((e) => e.name);
  // The promise travels inside an object, since an async function that returned it bare would wait
  // for the page to close.
  return {
    navigator: app.navigator,
    fetched,
    toast,
    popped,
    tile,
    ticked,
    retry,
    noteField,
    confirm,
    routes,
  };
}

const resultOf = async (popped: Promise<unknown>) =>
  ((await popped) as { checks: IhMetaData[] }).checks.map((e) => [e.code, e.name]);

describe('the options page', () => {
  it('lists the dictionary of its type with the handed-in entries ticked; taps and "确定" give the choice', async () => {
    const p = await openOptions([dictionary], [m('AL02', '头孢类'), note('old')]);
    expect(p.fetched.of(ALLERGY)).toHaveLength(1);
    expect(p.ticked()).toEqual(['头孢类']);
    expect((p.noteField() as HTMLTextAreaElement).value).toBe('old');
    // The checks start as [AL02, old note]. Adding AL03, removing AL02 and adding AL01 leaves [old
    // note, AL03, AL01], and confirming swaps the old note for the new one at the end.
    fireEvent.click(p.tile('海鲜'));
    fireEvent.click(p.tile('头孢类'));
    fireEvent.click(p.tile('青霉素'));
    // Boxes are read in dictionary order, whereas the result below follows the order of ticking.
    await waitFor(() => expect(p.ticked()).toEqual(['青霉素', '海鲜']));
    fireEvent.change(p.noteField(), { target: { value: '对芒果过敏' } });
    p.confirm();
    expect(await resultOf(p.popped)).toEqual([
      ['AL03', '海鲜'],
      ['AL01', '青霉素'],
      [NOTE_CODE, '对芒果过敏'],
    ]);
    expect(p.routes()).toEqual(['main']);
  });

  it('a failed load tells why and offers "重新加载"; "确定" still gives the entries handed in and the note', async () => {
    const p = await openOptions(
      [{ status: 500, body: { error: { code: 500, message: '服务繁忙' } } }],
      [m('AL02', '头孢类'), note('old')],
    );
    expect(p.toast).toHaveBeenCalledWith('服务繁忙');
    expect(p.retry()).toHaveLength(1);
    fireEvent.change(p.noteField(), { target: { value: 'new' } });
    p.confirm();
    // AL02 has no box on the failed page, but it came with the arguments and not from the
    // dictionary, so it is still among the checks.
    expect(await resultOf(p.popped)).toEqual([
      ['AL02', '头孢类'],
      [NOTE_CODE, 'new'],
    ]);
  });

  it('"重新加载" loads again and shows the entries', async () => {
    const p = await openOptions([
      { status: 500, body: { error: { code: 500, message: '服务繁忙' } } },
      dictionary,
    ]);
    // The replies are listed in the order of the requests: the opening load gets the failure and
    // this tap the dictionary.
    fireEvent.click(p.retry()[0]);
    await screen.findByText('海鲜');
    expect(p.fetched.of(ALLERGY)).toHaveLength(2);
  });

  it('the back button after ticking gives nothing back, and the list handed in is untouched', async () => {
    const handedIn = [m('AL02', '头孢类')];
    const p = await openOptions([dictionary], handedIn);
    fireEvent.click(p.tile('青霉素'));
    await waitFor(() => expect(p.ticked()).toEqual(['青霉素', '头孢类']));
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // Back pops without a value, so the caller can tell leaving from confirming an empty choice,
    // which gives an empty list.
    expect(await p.popped).toBeUndefined();
    expect(codes(handedIn)).toEqual(['AL02']);
  });
});
