/*
 * Drives the booking form through the real app shell and navigator, with HTTP replies, the gallery
 * and the pages it opens replaced by fakes. openForm builds that world, opens the form and hands
 * back readers and gestures; closeTop plays the part of an opened page by popping it with a chosen
 * result. The tests then compare what the screen shows, what the form's state holds and which
 * requests went out. Replies for a route are used up in the order of its requests, so each test
 * lists as many as it triggers. Most waits matter: an effect runs on after the click that started
 * it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DoctorInfo, ShiftDetail, ShiftTime } from '@/api/internet-hospital/doctor-model';
import { IhMetaData, RelativeInfo } from '@/api/internet-hospital/patient-model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { OpenedApps } from '@/test/opened-apps';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { Constants } from '@/util/constants';
import { dayMs, formatDate } from '@/util/date-util';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import type { ConfirmState } from './state';

// With motion reduced, antd-mobile popups open and close without animation, so the tests need not
// wait for transitions.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
// A dialog still fading out would be found by the next test's queries, so each test ends only when
// the antd-mobile mask has left the document.
afterEach(async () => {
  vi.unstubAllGlobals();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/**
 * Method and path together form the key: routes are registered under it, and the requests that
 * were sent are looked up by it.
 */
const PATIENTS = 'GET /api/patient';
const UPLOAD = 'POST /api/common/upload';
const BOOK = 'POST /api/reservation/patient';

/**
 * The code serves twice, as HTTP status and as error code in the body: refused('图片过大', 400)
 * answers status 400 with error.code 400. The message is what the form is expected to show.
 */
const refused = (message: string, code = 500): RoutedReply => ({
  status: code,
  body: { error: { code, message } },
});

/**
 * Parsed rather than written as a plain object because ConfirmState.of accepts only a real
 * DoctorInfo and otherwise falls back to an empty one. Department 171 stays outside the
 * paediatrics rule; the last group passes 161 to bring it into play.
 */
const doctorOf = (deptId = 171) =>
  DoctorInfo.parse({
    id: 1004,
    name: '王慧敏',
    jobTitle: '主任医师',
    deptId,
    deptName: '心血管内科',
    score: 5.0,
    scoreTimes: 2041,
    goodAt: '高血压、冠心病',
  });
/**
 * The shift type's id follows imType, 2 for video and 1 for picture and text, and comes back as
 * shiftTypeId in the booking body. Only the video kind has a time row and needs a slot.
 */
const shiftOf = (imType: 'imgtext' | 'video') =>
  ShiftDetail.parse({
    id: 100401,
    shiftDate: '2030-01-02',
    shiftType: {
      id: imType === 'video' ? 2 : 1,
      price: 30,
      realPrice: 45.5,
      imType,
      duration: '24',
      durationUnit: '小时',
    },
  });

/**
 * The changes are spread last and so win over the defaults. No history list is given here, which
 * makes a patient without changes one whose lists are all missing.
 */
const patientJson = (id: number, name: string, changes: Record<string, unknown> = {}) => ({
  id,
  name,
  idNo: '330106199003070241',
  birthDate: '1990-03-07',
  isDefault: false,
  ...changes,
});
/**
 * Covers three shapes of history at once: filled lists, a list that is null (obstericalHist) and
 * lists that are absent (geneticHist, personalHist). The rows show "无" for the last two alike, but
 * the booking body tells them apart.
 */
const holder = patientJson(10001, '张晓梅', {
  isDefault: true,
  pastHist: [{ code: 'I10', name: '高血压' }],
  allergyHist: [
    { code: 'A1', name: '青霉素' },
    { code: 'A2', name: '花粉' },
  ],
  obstericalHist: null,
});

/**
 * The tests tell pictures apart by file name; the three bytes only give the file some content.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * The answer to a booking. Its status alone picks the page that follows: "7" the chat, "2" the
 * order detail, and other values the payment page.
 */
const record = (status: string) => ({
  reservation: { id: 3001, status, imType: 'imgtext' },
  medicalRecord: null,
  patient: { name: '张晓梅', mrDetail: { medicalRecordUrls: [] } },
});

// The pages the form opens stand in blank: each test closes them with the result it wants.
const PICKERS = [
  'ih/relative',
  'ih/confirm/options',
  'ih/confirm/schedule',
  'ih/agree',
  'ih/chat',
  'ih/order/detail',
  'ih/pay',
];

/**
 * Opens the form on a fresh world and returns once the patient request has gone out. Its answer
 * may still be on the way, so a test that needs the patient has to wait for the row or for
 * patientStatus itself.
 */
async function openForm({
  patients = [ihOk([holder])],
  imType = 'imgtext',
  deptId = 171,
  routes = {},
}: {
  patients?: RoutedReply[];
  imType?: 'imgtext' | 'video';
  deptId?: number;
  routes?: Record<string, RoutedReply[]>;
} = {}) {
  const { platform, lines } = freshWorld();
  await storeTestLogin();
  // The routes must stand before the form is pushed, because opening it loads the patients at
  // once.
  const fetched = routeFetch({ [PATIENTS]: patients, ...routes });
  // The form reports refusals and failed requests through showSuccessToast as well, so this one
  // spy hears them all. The empty implementation keeps toasts off the screen.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const app = createApp(
    { name: 'main' },
    { main: blankPage, ...Object.fromEntries(PICKERS.map((p) => [p, blankPage])) },
  );
  OpenedApps.add(app.navigator);
  render(app.element);
  const doctorInfo = doctorOf(deptId);
  const shift = shiftOf(imType);
  // The promise of push settles only when the page is closed, so it is started with void; awaiting
  // it here would block the test.
  await act(async () => void app.navigator.push('ih/confirm', { doctorInfo, shift }));
  await screen.findByText('确认预约医生信息');
  await waitFor(() => expect(fetched.of(PATIENTS)).toHaveLength(1));
  const nav = app.navigator;
  // Looked up anew on each call, since every change replaces the state object. The search goes by
  // name and not by position, so it also works while another page lies on top of the form.
  const form = () => nav.entries.find((e) => e.name === 'ih/confirm')!.instance!.state as ConfirmState;
  return {
    ...fetched,
    platform,
    lines,
    toast,
    nav,
    form,
    doctorInfo,
    shift,
    top: () => nav.topRouteName,
    /** The value line of the row named `label`. */
    rowValue: (label: string) =>
      screen.getByRole('button', { name: label }).querySelector('.qf-confirm-row-value')?.textContent,
    // Label and value run together in textContent, hence expectations such as "过敏史海鲜;" with
    // nothing between the two.
    summaries: () =>
      within(screen.getByRole('list', { name: '个人病史' }))
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    // The query variant returns an empty array when no image is left, where getAllByRole would
    // throw. The add tile is no list item and is not counted.
    tiles: () => within(screen.getByRole('list', { name: '病历图片' })).queryAllByRole('listitem'),
    type: (text: string) =>
      fireEvent.change(screen.getByRole('textbox', { name: '病情描述' }), { target: { value: text } }),
    // Testing Library collapses white space by default, which would turn the two tabs of this
    // label into one blank; the identity normalizer keeps them so that the text matches.
    book: () => fireEvent.click(screen.getByText('预\t\t约', { normalizer: (t) => t })),
    addImages: () => fireEvent.click(screen.getByText('点击添加图片')),
  };
}
type Form = Awaited<ReturnType<typeof openForm>>;

/** Waits for `route` on top, then closes it as its own tap would, with `result`. */
async function closeTop(f: Form, route: string, result?: unknown) {
  // Popping before the route has arrived would close the form itself.
  await waitFor(() => expect(f.top()).toBe(route));
  await act(async () => void f.nav.pop(result));
  await waitFor(() => expect(f.top()).toBe('ih/confirm'));
  // The effect that opened the page resumes only when its push resolves; this gives it time to
  // store the result before the caller looks.
  await act(settle);
}

describe('the form as it opens', () => {
  it('shows the doctor, the fee and the default patient with its lists; no time row for picture and text', async () => {
    const f = await openForm();
    await waitFor(() => expect(f.rowValue('就诊人')).toBe('张晓梅'));
    const card = screen.getByRole('group', { name: '预约医生' });
    expect(card.querySelector('.qf-confirm-doctor-title')?.textContent).toBe('王慧敏\t\t主任医师');
    expect(card.querySelector('.qf-confirm-doctor-good')?.textContent).toBe('擅长及介绍：高血压、冠心病');
    // The fee line takes "price" as the amount charged and "realPrice" as the original one: 30
    // shows as 30.0 and 45.5 stays as it is.
    expect(card.querySelector('.qf-confirm-fee')?.textContent).toBe(
      '互联网咨询费：¥30.0元/24小时（原价：45.5元）',
    );
    expect(f.summaries()).toEqual([
      '既往史高血压;',
      '婚育史无',
      '过敏史青霉素;花粉;',
      '家族史无',
      '个人习惯无',
    ]);
    expect(screen.queryByRole('button', { name: '就诊时间' })).toBeNull();
    // The request has to ask for histories, or the five rows would have nothing to show for the
    // default patient.
    expect(f.of(PATIENTS)[0].url).toContain('history=1');
  });

  // The loader walks the whole list and keeps overwriting its choice: the first case picks 张晓梅,
  // then 李小宇, and 王五 is no default, so 李小宇 stays. Without a default, or after a failure, no
  // patient is set.
  it.each([
    {
      case: 'several defaults: the last one wins',
      patients: [
        ihOk([holder, patientJson(10901, '李小宇', { isDefault: true }), patientJson(10902, '王五')]),
      ],
      name: '李小宇',
      toast: null,
    },
    {
      case: 'no default',
      patients: [ihOk([patientJson(10901, '李小宇')])],
      name: '未选择就诊人',
      toast: null,
    },
    { case: 'a failed load', patients: [refused('服务繁忙')], name: '未选择就诊人', toast: '服务繁忙' },
  ])('$case: "$name"', async ({ patients, name, toast }) => {
    const f = await openForm({ patients });
    // The row reads "未选择就诊人" before the answer too, so only the status shows that the load has
    // ended.
    await waitFor(() => expect(f.form().patientStatus).toMatch(/SUCCESS|FAIL/));
    expect(f.rowValue('就诊人')).toBe(name);
    expect(f.summaries().every((s) => s?.endsWith('无'))).toBe(true);
    if (toast) expect(f.toast).toHaveBeenCalledWith(toast);
    else expect(f.toast).not.toHaveBeenCalled();
    expect(f.form().patient?.isDefault ?? false).toBe(name !== '未选择就诊人');
  });

  // Of 51 characters the last is dropped. The second text counts 4, two characters and the blanks
  // around them, which shows that nothing is trimmed.
  it('the description takes 50 characters and keeps its blanks', async () => {
    await openForm();
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '病情描述' });
    fireEvent.change(field, { target: { value: '头'.repeat(51) } });
    await waitFor(() => expect(field.value).toBe('头'.repeat(50)));
    fireEvent.change(field, { target: { value: ' 头疼 ' } });
    await waitFor(() => expect(field.value).toBe(' 头疼 '));
    expect(document.querySelector('.adm-text-area-count')?.textContent).toBe('4/50');
  });
});

describe('the pickers', () => {
  it('a picked patient brings its five lists; going back with nothing changes nothing', async () => {
    const f = await openForm();
    await waitFor(() => expect(f.rowValue('就诊人')).toBe('张晓梅'));
    fireEvent.click(screen.getByRole('button', { name: '就诊人' }));
    await closeTop(f, 'ih/relative');
    expect(f.rowValue('就诊人')).toBe('张晓梅');

    fireEvent.click(screen.getByRole('button', { name: '就诊人' }));
    // It must be a RelativeInfo instance: the form ignores any other result as if the page had
    // been left without a choice.
    const child = RelativeInfo.parse(
      patientJson(10901, '李小宇', {
        geneticHist: [{ code: 'G1', name: '哮喘' }],
        personalHist: [],
        obstericalHist: [{ code: 'O1', name: '未婚' }],
      }),
    );
    await closeTop(f, 'ih/relative', child);
    expect(f.rowValue('就诊人')).toBe('李小宇');
    expect(f.summaries()).toEqual(['既往史无', '婚育史未婚;', '过敏史无', '家族史哮喘;', '个人习惯无']);
    // The map is replaced as a whole, so nothing of the earlier patient's 高血压 remains. A missing
    // list arrives as null and an empty one stays [], although both rows read "无".
    expect(f.form().histories).toEqual({
      PastHistory: null,
      ObstericalHistory: [expect.any(IhMetaData)],
      Allergy: null,
      GeneticHistory: [expect.any(IhMetaData)],
      PersonalHistory: [],
    });
  });

  it('a history row opens its options with the list it holds; "确定" puts the result under its type, back keeps it', async () => {
    const f = await openForm();
    await waitFor(() => expect(f.rowValue('就诊人')).toBe('张晓梅'));
    fireEvent.click(screen.getByRole('button', { name: '过敏史' }));
    await waitFor(() => expect(f.top()).toBe('ih/confirm/options'));
    expect(f.nav.entries.at(-1)?.arg).toEqual({
      title: '过敏史',
      type: 'Allergy',
      checks: [expect.objectContaining({ code: 'A1' }), expect.objectContaining({ code: 'A2' })],
    });
    await closeTop(f, 'ih/confirm/options');
    expect(f.summaries()[2]).toBe('过敏史青霉素;花粉;');

    fireEvent.click(screen.getByRole('button', { name: '过敏史' }));
    // The entry must be an IhMetaData; the form filters other values out of the returned checks.
    // The new list replaces the two old entries and is not merged with them.
    await closeTop(f, 'ih/confirm/options', { checks: [new IhMetaData('1001', '海鲜')] });
    expect(f.summaries()[2]).toBe('过敏史海鲜;');

    // An empty row opens without "checks"; an emptied one reads "无" but sends [].
    fireEvent.click(screen.getByRole('button', { name: '家族史' }));
    await waitFor(() => expect(f.top()).toBe('ih/confirm/options'));
    expect(f.nav.entries.at(-1)?.arg).toEqual({ title: '家族史', type: 'GeneticHistory' });
    await closeTop(f, 'ih/confirm/options', { checks: [] });
    expect(f.summaries()[3]).toBe('家族史无');
    // The emptied list is kept as [] and not as null, which preserves the difference between a
    // cleared history and one that was never given.
    expect(f.form().histories.GeneticHistory).toEqual([]);
  });

  // The slot replaces shiftTime only when the page returns a ShiftTime. The second visit returns
  // nothing, so the row keeps 09:30.
  it('a video shift: the time row opens the slots with doctor and shift; a slot shows; back keeps it', async () => {
    const f = await openForm({ imType: 'video' });
    expect(f.rowValue('就诊时间')).toBe('未选择时间');
    fireEvent.click(screen.getByRole('button', { name: '就诊时间' }));
    await waitFor(() => expect(f.top()).toBe('ih/confirm/schedule'));
    expect(f.nav.entries.at(-1)?.arg).toEqual({ doctor: f.doctorInfo, shift: f.shift });
    const slot = ShiftTime.parse({
      id: 10040102,
      reservationTime: '2030-01-02 09:30:00',
      concurrencyStamp: 'cs-x',
    });
    await closeTop(f, 'ih/confirm/schedule', slot);
    expect(f.rowValue('就诊时间')).toBe('2030-01-02 09:30:00');
    fireEvent.click(screen.getByRole('button', { name: '就诊时间' }));
    await closeTop(f, 'ih/confirm/schedule');
    expect(f.rowValue('就诊时间')).toBe('2030-01-02 09:30:00');
  });

  // The box starts ticked, so it is cleared first to make a tick visible. Leaving the page gives
  // undefined and counts like false: neither ticks the box.
  it('the consent link ticks the box only when the page answers true', async () => {
    const f = await openForm();
    const box = () =>
      screen.getByRole<HTMLInputElement>('checkbox', { name: '我已经阅读并已同意知情同意书' });
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    await waitFor(() => expect(box().checked).toBe(false));
    for (const answer of [undefined, false]) {
      fireEvent.click(screen.getByText('《知情同意书》'));
      await closeTop(f, 'ih/agree', answer);
      expect(box().checked).toBe(false);
    }
    fireEvent.click(screen.getByText('《知情同意书》'));
    await closeTop(f, 'ih/agree', true);
    await waitFor(() => expect(box().checked).toBe(true));
  });
});

describe('images', () => {
  // Five replies serve both picks, three uploads and then two, so d.png receives /u/4.png and
  // e.png /u/5.png. Deleting the first tile therefore leaves /u/5.png.
  it('a pick of 3 then of 2 leaves 2; a delete leaves 1; backing out keeps them; the add tile stays first', async () => {
    const f = await openForm({
      routes: { [UPLOAD]: ['/u/1.png', '/u/2.png', '/u/3.png', '/u/4.png', '/u/5.png'].map(ihOk) },
    });
    f.platform.imagePicker.script(['a', 'b', 'c'].map((n) => picture(`${n}.png`)));
    f.addImages();
    await waitFor(() => expect(f.tiles()).toHaveLength(3));
    f.platform.imagePicker.script([picture('d.png'), picture('e.png')]);
    f.addImages();
    await waitFor(() => expect(f.form().images.map((i) => i.file.name)).toEqual(['d.png', 'e.png']));
    await waitFor(() => expect(f.of(UPLOAD)).toHaveLength(5));
    await waitFor(() => expect(f.form().images.every((i) => i.status === 'SUCCESS')).toBe(true));
    // The second pick may again take nine although three images are attached, because a pick
    // replaces the list and does not add to it.
    expect(f.platform.imagePicker.picks).toEqual([9, 9]);
    // Index 3 is the fourth upload, the first one of the second pick.
    const form = f.of(UPLOAD)[3].body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('d.png');

    fireEvent.click(within(f.tiles()[0]).getByRole('button', { name: '删除图片' }));
    await waitFor(() => expect(f.tiles()).toHaveLength(1));
    // An empty answer from the gallery stands for backing out. The effect returns before it
    // touches the list, so settling is all there is to wait for.
    f.platform.imagePicker.script([]);
    f.addImages();
    await act(settle);
    expect(f.tiles()).toHaveLength(1);
    expect(screen.getByRole('list', { name: '病历图片' }).firstElementChild?.textContent).toBe(
      '点击添加图片',
    );
    expect(f.form().images.map((i) => i.url)).toEqual(['/u/5.png']);
    expect(f.lines.some((l) => l.text === '上传图片成功: /u/5.png')).toBe(true);
  });

  // The first reply fails and the second answers the retry. The retry sends the same file, and by
  // that file the effect finds the tile whose state it changes.
  it('a failed upload shows its message and "重新加载"; the retry stores it', async () => {
    const f = await openForm({ routes: { [UPLOAD]: [refused('图片过大', 400), ihOk('/u/9.png')] } });
    f.platform.imagePicker.script([picture('a.png')]);
    f.addImages();
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('图片过大'));
    const retry = await within(f.tiles()[0]).findByRole('button', { name: '重新加载' });
    fireEvent.click(retry);
    await waitFor(() => expect(f.form().images[0]).toMatchObject({ status: 'SUCCESS', url: '/u/9.png' }));
    expect(within(f.tiles()[0]).queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  // The reply is held until the request has arrived and the tile is gone. When it is released, no
  // image carries that file any more, so the effect drops the answer and does not bring the tile
  // back.
  it('an answer for an image deleted meanwhile changes nothing', async () => {
    const held = holdReply({ status: 200, body: { result: '/u/late.png' } });
    const f = await openForm({ routes: { [UPLOAD]: [held.reply] } });
    f.platform.imagePicker.script([picture('a.png')]);
    f.addImages();
    await act(async () => void (await held.arrived));
    fireEvent.click(within(f.tiles()[0]).getByRole('button', { name: '删除图片' }));
    await waitFor(() => expect(f.tiles()).toHaveLength(0));
    await act(async () => held.release());
    await act(settle);
    expect(f.form().images).toEqual([]);
  });
});

describe('booking', () => {
  // Three blanks are enough of a description to pass the check, and they are sent untrimmed.
  // Waiting for the patient first matters, since a booking without one would be refused.
  async function filled(options: Parameters<typeof openForm>[0] = {}) {
    const f = await openForm(options);
    await waitFor(() => expect(f.rowValue('就诊人')).toBe('张晓梅'));
    f.type('   ');
    return f;
  }

  // Consent is checked before the description. With the box unticked everything is wrong at once,
  // yet exactly one toast may appear.
  it.each([
    // No description and no patient in either case: only the first check that fails speaks.
    { case: 'box unticked, nothing else either', untick: true, toast: '请先阅读并同意《知情同意书》' },
    { case: 'box ticked, no description', untick: false, toast: '请填写病情描述' },
  ])('$case: "$toast" and no request', async ({ untick, toast }) => {
    const f = await openForm({ patients: [ihOk([])] });
    if (untick) fireEvent.click(screen.getByRole('checkbox'));
    await waitFor(() => expect(f.form().agreed).toBe(!untick));
    f.book();
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith(toast));
    expect(f.toast).toHaveBeenCalledTimes(1);
    expect(f.of(BOOK)).toEqual([]);
  });

  // One image passes through its three states with a press in each: LOADING is refused, FAIL is
  // refused, SUCCESS is sent. The held reply keeps the first state in place until the press has
  // been made, and the second reply serves the retry.
  it('refused while an image uploads and while one has failed; sent once it is stored', async () => {
    const held = holdReply({ status: 400, body: { error: { code: 400, message: '上传失败' } } });
    const f = await filled({
      routes: { [UPLOAD]: [held.reply, ihOk('/u/1.png')], [BOOK]: [ihOk(record('0'))] },
    });
    f.platform.imagePicker.script([picture('a.png')]);
    f.addImages();
    await act(async () => void (await held.arrived));
    f.book();
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('图片正在上传，请稍候'));
    await act(async () => held.release());
    await within(f.tiles()[0]).findByRole('button', { name: '重新加载' });
    f.book();
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('有图片上传失败，请重新上传或删除'));
    // Checked before the retry, so it covers both refused presses.
    expect(f.of(BOOK)).toEqual([]);
    fireEvent.click(within(f.tiles()[0]).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(f.form().images[0].status).toBe('SUCCESS'));
    f.book();
    await waitFor(() => expect(f.of(BOOK)).toHaveLength(1));
    expect((f.of(BOOK)[0].json as { medicalRecordUrl: unknown }).medicalRecordUrl).toEqual(['/u/1.png']);
  });

  it.each([
    { status: '7', route: 'ih/chat', arg: { id: 3001 } },
    { status: '2', route: 'ih/order/detail', arg: { id: 3001 } },
    {
      status: '0',
      route: 'ih/pay',
      arg: { record: expect.objectContaining({ reservation: expect.anything() }) },
    },
  ])(
    'answer status $status opens $route, then "refresh-home"; the form stays beneath as filled',
    async ({ status, route, arg }) => {
      // Two replies, because the test books again after returning from the opened page.
      const f = await filled({ routes: { [BOOK]: [ihOk(record(status)), ihOk(record(status))] } });
      // Recording the top route at the moment of the event proves the order: the next page is
      // already open when the home is told to refresh.
      const heard: Array<{ arg: unknown; top: string | undefined }> = [];
      eventBus.on(AppEvents.refreshHome, (a) => heard.push({ arg: a, top: f.top() }));
      f.book();
      await waitFor(() => expect(f.top()).toBe(route));
      expect(f.nav.entries.at(-1)?.arg).toEqual(arg);
      expect(heard).toEqual([{ arg: '', top: route }]);
      // No slot was chosen, so timeId is -1. The genetic and personal lists are absent from the
      // record and their members must be missing here, while the null list is sent as [].
      expect(f.of(BOOK)[0].json).toEqual({
        timeId: -1,
        patientId: 10001,
        doctorId: 1004,
        deptId: 171,
        shiftTypeId: 1,
        subjective: '   ',
        pastHistory: [{ code: 'I10', name: '高血压' }],
        allergy: [
          { code: 'A1', name: '青霉素' },
          { code: 'A2', name: '花粉' },
        ],
        // The record's null list reads as an empty one; its missing lists send nothing.
        obstericalHistory: [],
        medicalRecordUrl: [],
      });
      expect(f.lines.some((l) => l.text.startsWith('预约:{"timeId":-1'))).toBe(true);
      await act(async () => void f.nav.pop());
      // A submitStatus left at PROCESS would make the form ignore later presses; back at INIT, the
      // second booking goes out.
      await waitFor(() => expect(f.form().submitStatus).toBe('INIT'));
      expect(f.rowValue('就诊人')).toBe('张晓梅');
      f.book();
      await waitFor(() => expect(f.of(BOOK)).toHaveLength(2));
    },
  );

  // Three presses, one request: the first lacks a slot and is refused, the second is sent and
  // held, and the third finds submitStatus at PROCESS and returns without a word.
  it('a refused booking shows its message and leaves the form as filled; a second press meanwhile sends nothing', async () => {
    const held = holdReply({ status: 400, body: { error: { code: 400, message: '号源已满' } } });
    const f = await filled({ imType: 'video', routes: { [BOOK]: [held.reply] } });
    f.book();
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('请选择就诊时间'));
    fireEvent.click(screen.getByRole('button', { name: '就诊时间' }));
    const slot = ShiftTime.parse({
      id: 10040102,
      reservationTime: '2030-01-02 09:30:00',
      concurrencyStamp: 'cs-1',
    });
    await closeTop(f, 'ih/confirm/schedule', slot);
    f.book();
    await act(async () => void (await held.arrived));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    f.book();
    await act(async () => held.release());
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('号源已满'));
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(f.of(BOOK)).toHaveLength(1);
    // Slot id and concurrencyStamp come from the chosen ShiftTime; shiftTypeId 2 is that of the
    // video shift.
    expect(f.of(BOOK)[0].json).toMatchObject({ timeId: 10040102, concurrencyStamp: 'cs-1', shiftTypeId: 2 });
    expect([f.top(), f.rowValue('就诊时间')]).toEqual(['ih/confirm', '2030-01-02 09:30:00']);
  });
});

describe('paediatrics judges the chosen patient', () => {
  // Counts years of 365 days, without leap days, plus one day to lie past the mark: 10 gives 3651
  // days ago and 11 gives 4016.
  const bornYearsAgo = (years: number) => formatDate(new Date(Date.now() - (years * 365 + 1) * dayMs));

  // The patient's own birth date and the stored one are set apart so that a test can make them
  // disagree. Without "stored" nothing is written, and the stored date must be in place before the
  // press, when the effect reads it.
  async function paediatricsForm(patientBirth: string | null, stored?: string) {
    const f = await openForm({
      deptId: 161,
      patients: [ihOk([{ ...holder, birthDate: patientBirth }])],
      routes: { [BOOK]: [ihOk(record('7'))] },
    });
    if (stored !== undefined) await KV.setString(Constants.currentUserBirthday, stored);
    await waitFor(() => expect(f.rowValue('就诊人')).toBe('张晓梅'));
    f.type('发热');
    return f;
  }

  // The stored birthday of 3 would pass, so the refusal shows that the patient's own date decides.
  // The consent box is cleared as a probe: if the form's checks ran first, its toast would appear.
  it('a patient of 11 is refused before any check, whatever the stored birthday says', async () => {
    const f = await paediatricsForm(bornYearsAgo(11), bornYearsAgo(3));
    fireEvent.click(screen.getByRole('checkbox'));
    f.book();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('10岁以上原则上不能预约儿科，如有需要，请咨询相关人员');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await act(settle);
    expect(f.toast).not.toHaveBeenCalled();
    expect(f.of(BOOK)).toEqual([]);
  });

  // In the first case the stored age of 30 would be refused if it were used. The stored date
  // counts only in the last case, where the patient has none. Either way the notice must be
  // confirmed, and "取消" ends the booking.
  it.each([
    {
      case: 'a patient of 10',
      birth: bornYearsAgo(10),
      stored: bornYearsAgo(30),
      press: '确定',
      booked: true,
    },
    { case: 'a patient of 10', birth: bornYearsAgo(10), stored: undefined, press: '取消', booked: false },
    {
      case: 'no birth date: the stored one of 4',
      birth: null,
      stored: bornYearsAgo(4),
      press: '确定',
      booked: true,
    },
  ])('$case, "$press": booked $booked', async ({ birth, stored, press, booked }) => {
    const f = await paediatricsForm(birth, stored);
    f.book();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('1.优先提供儿童健康咨询');
    fireEvent.click(within(dialog).getByRole('button', { name: press }));
    // A cancelled booking changes nothing that could be awaited, so pending work is left to settle
    // before the requests are counted.
    if (booked) await waitFor(() => expect(f.top()).toBe('ih/chat'));
    else await act(settle);
    expect(f.of(BOOK)).toHaveLength(booked ? 1 : 0);
  });

  // With neither date known the rule lets the booking through without a dialog, straight to the
  // chat page.
  it('no birth date anywhere: no rule', async () => {
    const f = await paediatricsForm(null);
    f.book();
    await waitFor(() => expect(f.top()).toBe('ih/chat'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
