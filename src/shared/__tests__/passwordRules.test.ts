/*
 * Checks that an empty password is reported before a mismatch and that length counts code points:
 * three emoji are six UTF-16 units yet too short, while six spaces pass.
 */
import { validateNewPassword } from '@/shared/passwordRules';

describe('a new password', () => {
  test.each([
    ['', 'anything', '请输入新密码'],
    ['', '', '请输入新密码'],
    ['12345', '12345', '密码长度至少为6位'],
    ['😀😀😀', '😀😀😀', '密码长度至少为6位'],
    ['密码😀😀12', '密码😀😀12', null],
    ['123456', '123457', '两次输入的密码不一致'],
    ['123456', '', '两次输入的密码不一致'],
    ['123456 ', '123456', '两次输入的密码不一致'],
    ['123456', '123456', null],
    ['      ', '      ', null],
  ])('%j confirmed by %j -> %s', (password, confirmation, expected) => {
    expect(validateNewPassword(password, confirmation)).toBe(expected);
  });
});
