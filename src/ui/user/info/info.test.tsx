/*
 * Runs the profile page inside the app element, with the network, image picker, cropper and toasts
 * replaced by scripted fakes. The avatar tests script the picker and set the cropper's answer
 * before tapping, because the tap starts the whole chain of picking, cropping and uploading. They
 * then compare what was sent, what the page shows and the record object the caller passed in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/api/account/model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';

// The cropper draws on a canvas that jsdom does not have: it answers a cropped file, or null when the
// user cancels, as the test says.
const cropAnswer = vi.hoisted(() => ({ next: null as Blob | null }));
// Vitest lifts this call above the imports, so the factory can reach cropAnswer only because
// vi.hoisted creates it earlier still. The answer is read at each call, so a test may set it after
// the page has opened.
vi.mock('@/components/image-cropper', () => ({ cropImage: async () => cropAnswer.next }));

// The crop answer is not reset here: a test that reaches the cropper has to set its own.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const user = () =>
  UserInfo.parse({ id: 10001, name: '张晓梅', cert_no: '330106199003070241', avatar_url: '/old.png' });

async function openProfile(routes: Record<string, RoutedReply[]>, userInfo: UserInfo) {
  const { platform } = freshWorld();
  await storeTestLogin();
  const fetched = routeFetch(routes);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const app = createApp({ name: 'main' }, { main: blankPage });
  render(app.element);
  // The void keeps act from waiting for what push returns; the search for the title below waits
  // for the page instead.
  await act(async () => void app.navigator.push('user/info', { userInfo }));
  await screen.findByText('查看资料');
  const tapAvatar = () => fireEvent.click(screen.getByRole('button', { name: /头像/ }));
  const avatar = () => document.querySelector('.qf-info-avatar img')?.getAttribute('src');
  return { ...fetched, platform, toast, tapAvatar, avatar };
}

const picture = () => new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });

describe('the profile', () => {
  it('shows absent values as empty, never "null"', async () => {
    await openProfile({}, new UserInfo());
    // Waits for a fixed text first, since the negative check below would also pass on a page with
    // no rows yet.
    await screen.findByText('身份证');
    expect(document.body.textContent).not.toContain('null');
  });

  it('a new avatar is uploaded as "image_file" and written into the caller’s record', async () => {
    const record = user();
    const s = await openProfile(
      { 'POST /hosgate/user/avatar': [{ status: 200, body: { code: 0, data: { avatar_url: '/new.jpg' } } }] },
      record,
    );
    s.platform.imagePicker.script([picture()]);
    // The picked file is a PNG and the cropped one a JPEG, so the type check below proves that the
    // cropped picture was sent.
    cropAnswer.next = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    s.tapAvatar();
    await waitFor(() => expect(s.avatar()).toBe('/new.jpg'));
    expect(record.avatarUrl).toBe('/new.jpg');
    const form = s.of('POST /hosgate/user/avatar')[0].body as FormData;
    expect((form.get('image_file') as File).type).toBe('image/jpeg');
    expect(s.platform.imagePicker.picks).toEqual([1]);
  });

  it.each([
    { case: 'nothing picked', picked: [] as File[], cropped: null },
    { case: 'the crop cancelled', picked: [picture()], cropped: null },
  ])('$case: back to the rows, nothing sent, no message', async ({ picked, cropped }) => {
    const s = await openProfile({}, user());
    s.platform.imagePicker.script(picked);
    cropAnswer.next = cropped;
    s.tapAvatar();
    // The picker must have run first; without this wait the missing spinner would prove nothing,
    // as none shows before the tap takes effect.
    await waitFor(() => expect(s.platform.imagePicker.picks).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.qf-spinner, .qf-loading')).toBeNull());
    expect(s.sent).toEqual([]);
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('a refused upload shows its message and keeps the old avatar; a second tap meanwhile picks nothing', async () => {
    const record = user();
    let answer!: (r: Response) => void;
    const s = await openProfile(
      {
        'POST /hosgate/user/avatar': [() => new Promise<Response>((resolve) => (answer = resolve))],
      },
      record,
    );
    s.platform.imagePicker.script([picture()]);
    cropAnswer.next = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    s.tapAvatar();
    // The variable answer is assigned only once the request is made, so it must not be called
    // before this.
    await waitFor(() => expect(s.of('POST /hosgate/user/avatar')).toHaveLength(1));
    s.tapAvatar();
    expect(s.platform.imagePicker.picks).toHaveLength(1);
    answer(
      new Response(JSON.stringify({ code: 40023, message: '请上传图片文件' }), {
        status: 400,
        headers: { 'content-type': 'application/json' },
      }),
    );
    await waitFor(() => expect(s.toast).toHaveBeenCalledWith('请上传图片文件'));
    expect(record.avatarUrl).toBe('/old.png');
    expect(s.avatar()).toBe('/old.png');
  });
});
