/*
 * Pins down the profile's plain rules without mounting a screen: how picture addresses and
 * initials are formed, how a stored user is read, how a phone is masked, which input problem is
 * reported first, and what a save uploads and sends. Most are tables of inputs and exact results.
 * The save rules run against a small fake api, where the order matters: the upload must yield a
 * usable address before the profile is updated.
 */
import { ApiRequestError, type UploadFile } from '@/frame/api';
import { HOSTILE_FIELD_VALUES } from '@/test/hostileValues';
import { checkDeletion, checkPasswordChange, maskPhone } from '@/profile/accountRules';
import { avatarInitial, resolveAvatarSource } from '@/profile/avatar';
import { avatarUploadFile, saveProfile, type ProfileSaveApi } from '@/profile/profileSave';
import { parseProfileUser } from '@/profile/profileUser';

/**
 * Written without a trailing slash; the variant with one has its own test.
 */
const HOST = 'http://host:8080';

describe('avatar address', () => {
  // Three outcomes are covered: a bare path is joined to the host, an address with its own scheme
  // is left untouched, and an empty or malformed value gives undefined, so nothing is loaded.
  test.each<[unknown, string | undefined]>([
    ['/uploads/a.png', 'http://host:8080/uploads/a.png'],
    // A path without its leading "/" gets exactly one between host and path.
    ['uploads/a.png', 'http://host:8080/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    // Schemes in any letter case are addresses of their own, not paths under the host.
    ['HTTPS://CDN.example/a.png', 'HTTPS://CDN.example/a.png'],
    ['File:///data/me.jpg', 'File:///data/me.jpg'],
    ['file:///data/me.jpg', 'file:///data/me.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
    // A browser's picked picture before it is uploaded.
    ['blob:http://localhost/5e1a', 'blob:http://localhost/5e1a'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['', undefined],
    [undefined, undefined],
    ...HOSTILE_FIELD_VALUES.map((value): [unknown, undefined] => [value, undefined]),
  ])('%j loads %j', (avatar, address) => {
    expect(resolveAvatarSource(avatar, HOST)).toBe(address);
  });

  test('a host given with a trailing "/" still gets one "/" before the path', () => {
    expect(resolveAvatarSource('/a.png', `${HOST}/`)).toBe('http://host:8080/a.png');
  });

  // The emoji takes two UTF-16 units, so taking the first unit of the string would yield half a
  // character. An empty or absent name falls back to a fixed initial.
  test.each<[string | undefined, string]>([
    ['amy', 'A'],
    ['李雷', '李'],
    ['😀smile', '😀'],
    ['', '用'],
    [undefined, '用'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('the user fields the profile draws', () => {
  // Bad fields are dropped one by one, so a single broken value does not cost the user the id or
  // phone. The matcher ignores keys holding undefined, so absent and undefined both pass.
  test('a field of the wrong type reads as absent; a numeric phone reads as its digits', () => {
    expect(
      parseProfileUser({ id: 7, username: 5, email: { a: 1 }, avatar: ['x'], phone: 13800000007 }),
    ).toEqual({ id: 7, phone: '13800000007' });
    expect(parseProfileUser(null)).toEqual({});
  });
});

describe('phone mask', () => {
  // From seven characters up, the first three and last four are kept around four stars. At exactly
  // seven those parts cover the whole number, so "1234567" becomes "123****4567"; six characters
  // are returned as they are.
  test.each<[unknown, string]>([
    ['13800000007', '138****0007'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    [13800000007, '138****0007'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('password change checks', () => {
  // The rows follow the order of the checks: current password, new password, length, then match.
  // "12345" is confirmed correctly, so its length is what gets reported, and six blanks pass
  // because nothing is trimmed.
  test.each<[string, string, string, string | null]>([
    ['', '', '', '请输入当前密码'],
    ['old', '', 'x', '请输入新密码'],
    ['old', '12345', '12345', '密码长度至少为6位'],
    ['old', '123456', '654321', '两次输入的新密码不一致'],
    ['old', '123456', '123456', null],
    // Blanks are characters; a new password equal to the old one is the server's to judge.
    ['old', '      ', '      ', null],
    ['same12', 'same12', 'same12', null],
  ])('%j / %j / %j: %s', (current, next, confirmation, problem) => {
    expect(checkPasswordChange(current, next, confirmation)).toBe(problem);
  });
});

describe('deletion checks', () => {
  // Sign-in is checked before the phone, and the phone before the code. The last two refusals show
  // that the code is measured after trimming and needs four characters.
  test.each<[string | number | undefined, string, string, string | null]>([
    [undefined, '13800000007', '1234', '当前未登录，请先登录后再试。'],
    [7, '', '1234', '未获取到手机号，请重新登录后再试。'],
    [7, '13800000007', ' 123 ', '请先获取并输入短信验证码。'],
    [7, '13800000007', '', '请先获取并输入短信验证码。'],
    [7, '13800000007', '  1234  ', null],
  ])('user %j, phone %j, code %j: %s', (userId, phone, code, message) => {
    // A passing check returns no problem object, which is turned into null here to match the
    // table.
    expect(checkDeletion(userId, phone, code)?.message ?? null).toBe(message);
  });
});

describe('profile save', () => {
  // The type is built from the extension exactly as written, so "AB.PNG" gives "image/PNG" and
  // "ab.jpg" gives "image/jpg". A name without a dot, such as "1234", gets "image/jpeg", and an
  // address ending in a slash gets the default name "avatar.jpg".
  test.each<[string, string | undefined, string, string]>([
    ['file:///cache/ImagePicker/ab.jpg', undefined, 'ab.jpg', 'image/jpg'],
    ['file:///cache/ImagePicker/AB.PNG', undefined, 'AB.PNG', 'image/PNG'],
    ['content://media/picker/', undefined, 'avatar.jpg', 'image/jpg'],
    ['content://media/picker/1234', undefined, '1234', 'image/jpeg'],
    // A browser address names no file: the picked file's own name stands in.
    ['blob:http://localhost/5e1a-77', 'me.webp', 'me.webp', 'image/webp'],
    ['blob:http://localhost/5e1a-77', undefined, 'avatar.jpg', 'image/jpg'],
  ])('%s (picked as %j) goes up as %s, %s', (uri, fileName, name, type) => {
    expect(avatarUploadFile(uri, fileName)).toEqual({ uri, name, type });
  });

  // The upload answer is typed unknown so that tests can return shapes a sound server would not.
  // Each call builds new mocks, so call counts start at zero.
  const fakeApi = (upload: unknown): jest.Mocked<ProfileSaveApi> => ({
    uploadFile: jest.fn(async (_file: UploadFile) => upload),
    updateProfile: jest.fn(async (_data: Parameters<ProfileSaveApi['updateProfile']>[0]) => ({})),
  });
  // The blanks around the name are deliberate test data: a save that trimmed it would fail the
  // comparisons below. Each test adds the picture it needs.
  const edit = { userId: 7, username: ' Amy ', currentAvatar: '/uploads/old.png' };

  test('a local picture is uploaded and its stored address saved with the name as typed', async () => {
    const api = fakeApi({ url: '/uploads/new.jpg' });
    await saveProfile(api, { ...edit, picture: 'file:///c/new.jpg' });
    expect(api.uploadFile).toHaveBeenCalledWith({
      uri: 'file:///c/new.jpg',
      name: 'new.jpg',
      type: 'image/jpg',
    });
    expect(api.updateProfile).toHaveBeenCalledWith({
      userId: 7,
      username: ' Amy ',
      avatar: '/uploads/new.jpg',
    });
  });

  test.each([
    ['the record picture', '/uploads/old.png'],
    ['a web address', 'https://cdn.example/x.png'],
  ])('%s is not uploaded; the record picture is sent unchanged', async (_, picture) => {
    const api = fakeApi({ url: '/uploads/new.jpg' });
    // Even for the web address, the avatar sent is the record's old one: a picture that was not
    // uploaded does not replace it.
    await saveProfile(api, { ...edit, picture });
    expect(api.uploadFile).not.toHaveBeenCalled();
    expect(api.updateProfile).toHaveBeenCalledWith({
      userId: 7,
      username: ' Amy ',
      avatar: '/uploads/old.png',
    });
  });

  test.each<[string, unknown]>([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a url that is not text', { url: 42 }],
    ['no record', null],
  ])('an upload answer with %s fails with "上传文件失败" and saves nothing', async (_, answer) => {
    const api = fakeApi(answer);
    // The address must be non-empty text. Failing here, ahead of the update, keeps a broken avatar
    // out of the profile.
    await expect(saveProfile(api, { ...edit, picture: 'file:///c/new.jpg' })).rejects.toThrow(
      '上传文件失败',
    );
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  test('a failed upload is raised as it is and the profile is not updated', async () => {
    const api = fakeApi(undefined);
    const failure = new ApiRequestError('文件过大', {
      status: 413,
      url: 'u',
      method: 'POST',
      body: '',
    });
    api.uploadFile.mockRejectedValue(failure);
    // Compared by identity, so the error must come through unwrapped, with its status and server
    // message intact.
    await expect(saveProfile(api, { ...edit, picture: 'file:///c/new.jpg' })).rejects.toBe(failure);
    expect(api.updateProfile).not.toHaveBeenCalled();
  });
});
