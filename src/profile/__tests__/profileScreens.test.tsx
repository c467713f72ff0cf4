/*
 * Walks the profile tab, settings, the profile editor and the about modal through the mounted app,
 * checking what is drawn, where a press leads and what remains in storage. The api, the picture
 * picker and at times the device store are replaced, while session, dialogs and navigation are the
 * real ones. The editor tests cover the longest path: pick a picture, upload it, update the
 * profile, fetch the user again, store it, and go back once the alert is closed. The last groups
 * close a screen in the middle of a save and open a page as a modal.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';

import { api, ApiRequestError, MEDIA_BASE_URL } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { AMY, mountProfile, press, pressLabel, type } from '@/profile/__testSupport__/mountProfile';
import { HOSTILE_FIELD_VALUES } from '@/test/hostileValues';

/**
 * The cast assumes the picker module is already mocked in the test setup; against the real
 * function the mock calls below would fail.
 */
const pickerMock = ImagePicker.launchImageLibraryAsync as jest.Mock;

afterEach(() => jest.restoreAllMocks());

describe('profile tab', () => {
  // Each row gives a stored user and what its card must show. The hostile rows put one bad value
  // into name, e-mail and avatar together and expect the same card as a user with none of them,
  // apart from an empty e-mail line.
  test.each<[string, UserRecord, { initial?: string; name: string; email: string }]>([
    [
      'a Latin name',
      { id: 1, username: 'amy', email: 'a@x.cn' },
      { initial: 'A', name: 'amy', email: 'a@x.cn' },
    ],
    ['a Chinese name', { id: 1, username: '李雷' }, { initial: '李', name: '李雷', email: '' }],
    ['no name', { id: 1 }, { initial: '用', name: '用户', email: '' }],
    ...HOSTILE_FIELD_VALUES.map(
      (value): [string, UserRecord, { initial: string; name: string; email: string }] => [
        `hostile fields ${JSON.stringify(value)}`,
        { id: 1, username: value, email: value, avatar: value } as UserRecord,
        { initial: '用', name: '用户', email: '' },
      ],
    ),
  ])('%s: the card shows its initial, name and e-mail line', async (_, user, shown) => {
    await mountProfile('/profile', user);
    expect(screen.getByText(shown.initial!)).toBeTruthy();
    expect(screen.getByText(shown.name)).toBeTruthy();
    // Read through its test id because an empty line has no text to search for.
    expect(screen.getByTestId('profile-email').props.children).toBe(shown.email);
    // No user in the table has a usable avatar, so the initial stands alone.
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  test('a picture replaces the initial and loads from the media host', async () => {
    await mountProfile('/profile');
    // The stored avatar is a path, "/uploads/amy.png", and becomes loadable once the media host is
    // put in front of it.
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: `${MEDIA_BASE_URL}/uploads/amy.png`,
    });
    expect(screen.queryByText('A')).toBeNull();
  });

  test.each([
    ['分级指南', '/difficulty-guide'],
    ['生词本', '/review'],
    ['学习历史', '/history'],
    ['客服咨询', '/support'],
  ])('"%s" opens %s; the gear opens settings', async (title, path) => {
    const view = await mountProfile('/profile');
    await press(title);
    expect(view.getPathname()).toBe(path);
    // Going back first makes the gear press start from the profile tab again, so one test covers
    // both routes.
    await act(async () => router.back());
    await pressLabel('设置');
    expect(view.getPathname()).toBe('/settings');
  });

  test('"退出登录" signs out at once, without a question', async () => {
    const view = await mountProfile('/profile');
    await press('退出登录');
    expect(view.getPathname()).toBe('/login');
    // The question belongs to the settings page; from the profile tab the sign-out has already
    // happened when this line runs.
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(await storage.getItem('user')).toBeNull();
  });
});

describe('settings', () => {
  // Goes through the profile tab, so the settings page has a screen beneath it to go back to.
  const openSettings = async () => {
    const view = await mountProfile('/profile');
    await pressLabel('设置');
    return view;
  };

  test.each([
    ['编辑资料', '/edit-profile'],
    ['修改密码', '/change-password'],
    ['注销账号', '/delete-account'],
    ['关于我们', '/about'],
    ['隐私政策', '/privacy-policy'],
    ['用户协议', '/user-agreement'],
    ['投诉举报', '/complaint-report'],
  ])('"%s" opens %s', async (title, path) => {
    const view = await openSettings();
    await press(title);
    expect(view.getPathname()).toBe(path);
  });

  test('sign-out asks first: "取消" stays signed in, "退出" signs out', async () => {
    const view = await openSettings();
    // The profile tab beneath has a button with the same text. The press helper takes the last
    // match, which is the one on top.
    await press('退出登录');
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    await press('取消');
    expect(view.getPathname()).toBe('/settings');
    // Storage is checked as well as the path, since a session cleared in silence would leave the
    // page looking the same.
    expect(await storage.getItem('user')).not.toBeNull();

    await press('退出登录');
    await press('退出');
    expect(view.getPathname()).toBe('/login');
    expect(await storage.getItem('user')).toBeNull();
  });

  // The steps hold the label that opens settings and the text that confirms. An empty list leaves
  // both undefined, so the profile tab case skips them and signs out directly.
  test.each([
    ['the profile tab', []],
    ['settings', ['设置', '退出']],
  ])(
    'a sign-out the device store refuses, from %s, says so and stays signed in',
    async (_n, steps) => {
      // Removing the stored user is the step that fails. Were the app to go to login anyway, the
      // user left in storage could be signed in again at the next start.
      jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('keystore locked'));
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const view = await mountProfile('/profile');
      const [openSettingsLabel, confirm] = steps;
      if (openSettingsLabel) await pressLabel(openSettingsLabel);
      // Noted before signing out, as the starting page differs between the two cases.
      const page = view.getPathname();
      await press('退出登录');
      if (confirm) await press(confirm);
      expect(screen.getByText('退出登录失败，请稍后重试')).toBeTruthy();
      await press('我知道了');
      expect(view.getPathname()).toBe(page);
      expect(await storage.getItem('user')).not.toBeNull();
    },
  );

  test('the recommendation switch flips, and is on again when settings opens anew', async () => {
    await openSettings();
    // A function rather than a value, so that each assertion reads the switch as it is drawn at
    // that moment.
    const checked = () => screen.getByTestId('recommendation-switch').props.accessibilityState;
    expect(checked()).toMatchObject({ checked: true });
    await pressLabel('个性化推荐');
    expect(checked()).toMatchObject({ checked: false });
    // Going back unmounts settings and drops its state, so the next opening starts from the
    // initial true instead of the flipped value.
    await act(async () => router.back());
    await pressLabel('设置');
    expect(checked()).toMatchObject({ checked: true });
  });
});

describe('profile editing', () => {
  // Starts on settings for the sake of the return trip: a successful save must land there.
  const openEditor = async (user: UserRecord = AMY) => {
    const view = await mountProfile('/settings', user);
    await press('编辑资料');
    return view;
  };
  const failure = (message: string) =>
    new ApiRequestError(message, { status: 400, url: 'u', method: 'POST', body: '' });

  let update: jest.SpyInstance;
  let upload: jest.SpyInstance;
  let getUser: jest.SpyInstance;
  // The defaults describe one consistent save: the upload returns an address, and the user fetched
  // afterwards carries that address and the new name. Tests override single answers to break one
  // step.
  beforeEach(() => {
    update = jest.spyOn(api, 'updateProfile').mockResolvedValue({});
    upload = jest.spyOn(api, 'uploadFile').mockResolvedValue({ url: '/uploads/new.jpg' });
    getUser = jest
      .spyOn(api, 'getUser')
      .mockResolvedValue({ ...AMY, username: 'Amy Li', avatar: '/uploads/new.jpg' });
    pickerMock.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/me.jpg', width: 1, height: 1 }],
    });
  });

  test('fills from the user; the initial follows the name as typed; no phone reads "未知"', async () => {
    await openEditor({ id: 7, username: 'amy' });
    expect(screen.getByLabelText('用户名').props.value).toBe('amy');
    expect(screen.getAllByText('A').length).toBeGreaterThan(0);
    expect(screen.getByText('未知')).toBeTruthy();
    // The initial is taken from the field as it is being edited, not from the stored user: "zoe"
    // gives Z at once, and an emptied field gives the fallback.
    await type('用户名', 'zoe');
    expect(screen.getByText('Z')).toBeTruthy();
    await type('用户名', '');
    expect(screen.getByText('用')).toBeTruthy();
  });

  test('a name of blanks is refused and nothing is sent', async () => {
    await openEditor();
    // Blanks alone count as empty for this check, although a name that passes is sent with its
    // blanks.
    await type('用户名', '   ');
    await press('保存');
    expect(screen.getByText('用户名不能为空')).toBeTruthy();
    expect(screen.getByText('错误')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  test('a picked picture shows at once, is uploaded on save, and the screen goes back after the alert', async () => {
    const view = await openEditor();
    await pressLabel('修改头像');
    expect(pickerMock).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.5,
    });
    // The preview uses the local file. Nothing has been uploaded yet, so leaving the editor now
    // would cost no request.
    expect(screen.getAllByTestId('avatar-image').at(-1)!.props.source).toEqual({
      uri: 'file:///cache/ImagePicker/me.jpg',
    });
    expect(upload).not.toHaveBeenCalled();

    await type('用户名', ' Amy Li ');
    await press('保存');
    expect(upload).toHaveBeenCalledWith({
      uri: 'file:///cache/ImagePicker/me.jpg',
      name: 'me.jpg',
      type: 'image/jpg',
    });
    // The avatar is the address returned by the upload, not the local one, which other devices
    // could not load.
    expect(update).toHaveBeenCalledWith({
      userId: 7,
      username: ' Amy Li ',
      avatar: '/uploads/new.jpg',
    });
    // The user is read back after the update, so the session holds the server's record rather than
    // a copy of the form.
    expect(getUser).toHaveBeenCalledWith(7);
    expect(screen.getByText('个人资料更新成功')).toBeTruthy();
    // The screen stays busy until the alert closes, and goes back only then.
    expect(screen.getByTestId('saving')).toBeTruthy();
    await press('我知道了');
    expect(view.getPathname()).toBe('/settings');
    // The stored name has no blanks although the form sent them, which shows that it comes from
    // the fetched user.
    expect(JSON.parse((await storage.getItem('user'))!).username).toBe('Amy Li');
  });

  test('refills from the user the session replaces it with, as after a save', async () => {
    // Differs from both the typed name and the upload address, so the assertions can tell the
    // server's record from what the form held.
    getUser.mockResolvedValue({ ...AMY, username: 'Amy Li', avatar: '/uploads/server.jpg' });
    await openEditor();
    await type('用户名', '  Amy Li  ');
    await press('保存');
    expect(screen.getByText('个人资料更新成功')).toBeTruthy();
    // The server's own record, drawn beneath the alert: its trimmed name and its picture.
    expect(screen.getAllByLabelText('用户名').at(-1)!.props.value).toBe('Amy Li');
    expect(screen.getAllByTestId('avatar-image').at(-1)!.props.source).toEqual({
      uri: `${MEDIA_BASE_URL}/uploads/server.jpg`,
    });
  });

  // A pick can be unusable in three ways: its type is not an image, it is called an image but
  // measures 0 by 0, or the picker itself throws. All three must end in the same dialog.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a video',
      async () => ({
        canceled: false,
        assets: [{ uri: 'blob:http://localhost/v1', type: 'video', mimeType: 'video/mp4' }],
      }),
    ],
    [
      'a file the browser cannot show as a picture',
      async () => ({
        canceled: false,
        assets: [{ uri: 'blob:http://localhost/p1', type: 'image', width: 0, height: 0 }],
      }),
    ],
    [
      'a sound the browser picker refuses',
      async () => {
        throw new Error('Unsupported file type: audio/mpeg. Only images and videos are supported.');
      },
    ],
  ])(
    '%s picked as the picture is refused; the old picture stays and nothing is uploaded',
    async (_name, pick) => {
      // Replaces the picker for a single call, after which the default answer applies again.
      pickerMock.mockImplementationOnce(pick);
      await openEditor();
      await pressLabel('修改头像');
      expect(screen.getByText('请选择图片文件作为头像')).toBeTruthy();
      expect(screen.getByText('格式错误')).toBeTruthy();
      await press('我知道了');
      expect(screen.getAllByTestId('avatar-image').at(-1)!.props.source).toEqual({
        uri: `${MEDIA_BASE_URL}/uploads/amy.png`,
      });
      // Saving after the refusal proves that the rejected pick left nothing behind: there is no
      // upload, and the record's own picture is sent.
      await press('保存');
      expect(upload).not.toHaveBeenCalled();
      expect(update).toHaveBeenCalledWith(expect.objectContaining({ avatar: '/uploads/amy.png' }));
    },
  );

  test('an upload whose answer names no file is a failure and the profile is not updated', async () => {
    // The upload succeeds as a request but returns no address, so the save has to stop before the
    // update.
    upload.mockResolvedValue({});
    const view = await openEditor();
    await pressLabel('修改头像');
    await press('保存');
    expect(screen.getByText('上传文件失败')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    await press('我知道了');
    expect(view.getPathname()).toBe('/edit-profile');
    // The button has its label back, so the screen has left the busy state and the save can be
    // tried again.
    expect(screen.getByText('保存')).toBeTruthy();
  });

  test('a failed update shows the server message and keeps the edits', async () => {
    update.mockRejectedValue(failure('昵称含有敏感词'));
    const view = await openEditor();
    await type('用户名', 'bad');
    await press('保存');
    expect(screen.getByText('昵称含有敏感词')).toBeTruthy();
    await press('我知道了');
    expect(view.getPathname()).toBe('/edit-profile');
    // A refusal must not refill the form from the session, or the typed name would be lost.
    expect(screen.getByLabelText('用户名').props.value).toBe('bad');
    expect(update).toHaveBeenCalledWith({ userId: 7, username: 'bad', avatar: '/uploads/amy.png' });
  });

  test('a user without an id makes "保存" do nothing', async () => {
    // The name is valid, so the missing id is what stops the save; no request is sent and no name
    // error appears.
    await openEditor({ username: 'amy', phone: '13800000007' });
    await press('保存');
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByText('用户名不能为空')).toBeNull();
  });
});

describe('a save still running when its screen is closed', () => {
  // Both forms go through the same sequence. The editor is already filled from the user, so its
  // fill step is empty, while the password form needs three valid fields before it will send
  // anything.
  test.each<[string, 'updateProfile' | 'changePassword', () => Promise<void>]>([
    ['编辑资料', 'updateProfile', async () => undefined],
    [
      '修改密码',
      'changePassword',
      async () => {
        await type('当前密码', 'old');
        await type('新密码', '123456');
        await type('确认新密码', '123456');
      },
    ],
  ])('%s: its end reports and goes back no further', async (row, request, fill) => {
    // Starts as a no-op so the variable has a value before the promise hands over its real
    // resolver.
    let finish: (value: unknown) => void = () => undefined;
    jest.spyOn(api, request).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // A finished profile save reads the user again, so that call needs an answer too; the password
    // change does not use it.
    jest.spyOn(api, 'getUser').mockResolvedValue(AMY);
    const view = await mountProfile('/settings');
    await press(row);
    await fill();
    await press('保存');
    // The screen is closed while its request is still pending, which already takes the app back to
    // settings.
    await pressLabel('关闭');
    expect(view.getPathname()).toBe('/settings');
    await act(async () => finish({}));
    // The result is still reported, because the dialog provider outlives the closed screen; this
    // press would fail if no alert were up.
    await press('我知道了');
    // Closing the alert normally goes back one screen. Here that has already happened, so a
    // further step would take the user off settings.
    expect(view.getPathname()).toBe('/settings');
  });
});

describe('the about page as a modal', () => {
  test('opens above the current screen; its rows do nothing and its close goes back', async () => {
    const view = await mountProfile('/settings');
    // Pushed directly through the router, and wrapped in act so the navigation has settled before
    // the page is read.
    await act(async () => router.push('/modal'));
    expect(screen.getByText('我们的使命')).toBeTruthy();
    await press('support@tessaro.example');
    await press('www.tessaro.example');
    // The path is unchanged after both presses, so the contact rows do not navigate within the
    // app.
    expect(view.getPathname()).toBe('/modal');
    await pressLabel('关闭');
    expect(view.getPathname()).toBe('/settings');
    // The page must be gone from the tree as well as from the path, since screens beneath the
    // current one stay mounted.
    expect(screen.queryByText('我们的使命')).toBeNull();
  });
});
