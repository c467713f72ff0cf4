/*
 * Registers the account endpoints: sending codes, sign-up, sign-in, profile and password changes,
 * account removal and the list of collected words. A handler checks its input, looks the user up
 * in the shared state and then changes that state, so nothing is kept here between requests. Where
 * an SMS code is needed it is consumed after the other checks, because a code spent on a request
 * that then fails would force the user to ask for a new one. Responses that carry a user pass it
 * through state.publicUser rather than sending the stored record.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail, idSchema, type ServerContext } from '../lib/context';
import type { StoredUser } from '../lib/types';

/**
 * Account operations. Failure messages are the English texts the sign-in screen maps to Chinese
 * ("Invalid credentials", "User not found", …) or Chinese texts it shows as they stand.
 */
export const MESSAGES = {
  phoneRequired: 'Phone number is required',
  registerFields: 'Phone, password, and verification code are required',
  loginFields: 'Phone and verification code or password are required',
  invalidCode: 'Invalid or expired verification code',
  alreadyRegistered: 'Phone number already registered',
  invalidCredentials: 'Invalid credentials',
  userNotFound: 'User not found',
  passwordRequired: 'Password required',
  productKey: 'Login failed: invalid product key',
  passwordNotSet: '该账号尚未设置密码，请使用验证码登录',
  passwordTooShort: '密码长度至少为6位',
  phoneFormat: '手机号格式不正确',
  wrongOldPassword: '当前密码错误',
  passwordAlreadySet: '该账号已设置密码，请使用修改密码',
  emptyUsername: '用户名不能为空',
  resetFields: 'Phone, verification code and new password are required',
} as const;

/**
 * Compared with password.length wherever a password is set. The text of passwordTooShort repeats
 * the 6, so the two must change together.
 */
const MIN_PASSWORD_LENGTH = 6;
/**
 * Eleven digits starting with 1, with nothing before or after; spaces or a country prefix such as
 * +86 fail. Tested when a code is requested.
 */
const PHONE_PATTERN = /^1\d{10}$/;

const text = { type: 'string' } as const;
/**
 * Builds the JSON schema of a request body. Routes that leave `required` empty check presence in
 * the handler instead, so a missing field and an empty one get the same message.
 */
const body = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});

/**
 * Narrows an optional field to a string with content. A string of spaces still counts as present,
 * which is why phones are trimmed before they get here.
 */
const present = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

export function registerAuthRoutes(
  app: FastifyInstance,
  { state }: ServerContext,
  productKey: string,
): void {
  // Spread into the route configs that add a validationMessage, and used as it stands by the
  // others.
  const api = { key: 'api' } as const;

  // Looks a user up and, when there is none, has already answered 404. A caller that gets
  // undefined must return the reply at once and send nothing more.
  const findUser = (userId: unknown, reply: FastifyReply): StoredUser | undefined => {
    const user = state.userById(userId);
    if (!user) fail(reply, 404, MESSAGES.userNotFound);
    return user;
  };

  app.post<{ Body: { phone: string } }>(
    '/api/auth/send-code',
    {
      config: { ...api, validationMessage: MESSAGES.phoneRequired },
      schema: { body: body({ phone: text }, ['phone']) },
    },
    async (request, reply) => {
      // The schema guarantees a string but not content, so a phone of spaces passes it and is
      // caught by the empty check after trimming.
      const phone = request.body.phone.trim();
      if (!phone) return fail(reply, 400, MESSAGES.phoneRequired);
      if (!PHONE_PATTERN.test(phone)) return fail(reply, 400, MESSAGES.phoneFormat);
      // Reached only with a trimmed, well-formed number. The code is filed under that exact text,
      // so the routes that consume it trim their phone in the same way.
      state.createSmsCode(phone);
      return { message: '验证码已发送', expiresIn: 300 };
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/api/auth/check-phone',
    {
      config: { ...api, validationMessage: MESSAGES.phoneRequired },
      schema: { body: body({ phone: text }, ['phone']) },
    },
    async (request, reply) => {
      const phone = request.body.phone.trim();
      if (!phone) return fail(reply, 400, MESSAGES.phoneRequired);
      const user = state.userByPhone(phone);
      if (!user) {
        // Sent directly rather than through fail, so that the 404 body carries the same two flags
        // as the successful answer.
        return reply
          .code(404)
          .send({ exists: false, passwordSet: false, message: MESSAGES.userNotFound });
      }
      // Tells whether a password exists without exposing the hash. An account created by code
      // sign-in gives false here until a password is set.
      return { exists: true, passwordSet: Boolean(user.passwordHash) };
    },
  );

  app.post<{ Body: { phone?: string; code?: string; password?: string; name?: string } }>(
    '/api/auth/register',
    {
      config: { ...api, validationMessage: MESSAGES.registerFields },
      schema: { body: body({ phone: text, code: text, password: text, name: text }) },
    },
    async (request, reply) => {
      const { code, password, name } = request.body;
      const phone = request.body.phone?.trim();
      // The three fields are optional in the schema, so this is where a missing one is turned
      // away; name may be left out.
      if (!present(phone) || !present(code) || !present(password)) {
        return fail(reply, 400, MESSAGES.registerFields);
      }
      if (state.userByPhone(phone)) return fail(reply, 409, MESSAGES.alreadyRegistered);
      // Length is tested before the code is consumed: with a password of five characters the
      // request fails, and the same code can be sent again with a longer one.
      if (password.length < MIN_PASSWORD_LENGTH) return fail(reply, 400, MESSAGES.passwordTooShort);
      if (!state.consumeSmsCode(phone, code)) return fail(reply, 400, MESSAGES.invalidCode);
      // A missing or blank name becomes 用户 plus the last four digits, so a phone ending in 5678
      // gives 用户5678.
      const username = name?.trim() || `用户${phone.slice(-4)}`;
      const user = state.createUser(phone, username, password);
      return reply.code(201).send({ message: '注册成功', user: state.publicUser(user) });
    },
  );

  app.post<{ Body: { phone?: string; code?: string; password?: string; productKey?: string } }>(
    '/api/auth/login',
    {
      config: { ...api, validationMessage: MESSAGES.loginFields },
      schema: {
        body: body({ phone: text, code: text, password: text, productKey: text }),
      },
    },
    async (request, reply) => {
      const { code, password } = request.body;
      const phone = request.body.phone?.trim();
      if (!present(phone)) return fail(reply, 400, MESSAGES.phoneRequired);
      // The key is optional: an absent or empty one skips the comparison, while a different one
      // stops the sign-in with 403 before the account is looked up.
      if (present(request.body.productKey) && request.body.productKey !== productKey) {
        return fail(reply, 403, MESSAGES.productKey);
      }
      // May be undefined. The password branch treats that as an error, the code branch as a new
      // account.
      const user = state.userByPhone(phone);

      // A password takes precedence: when both are sent, the code is neither checked nor consumed,
      // and this branch always returns.
      if (present(password)) {
        if (!user) return fail(reply, 404, MESSAGES.userNotFound);
        // Must come before checkPassword, since accounts made by code sign-in have no hash to
        // compare with. The extra code value lets a client tell this case from other 400 answers.
        if (!user.passwordHash) {
          return fail(reply, 400, MESSAGES.passwordNotSet, { code: 'password_not_set' });
        }
        if (!state.checkPassword(user, password)) {
          return fail(reply, 401, MESSAGES.invalidCredentials);
        }
        // Recorded only after the password has matched, so failed attempts do not count as logins.
        state.recordLogin(user);
        return { message: '登录成功', user: state.publicUser(user) };
      }

      // No password was sent, so a code is now the one remaining way in.
      if (!present(code)) return fail(reply, 400, MESSAGES.loginFields);
      // An account with a password signs in with it; the code is left unused for another try.
      if (user?.passwordHash) {
        return fail(reply, 403, MESSAGES.passwordRequired, { code: 'password_required' });
      }
      // From here the phone is either unknown or belongs to an account without a password.
      if (!state.consumeSmsCode(phone, code)) return fail(reply, 400, MESSAGES.invalidCode);
      // A verified number without an account gets one, as the sign-in screen promises.
      const account = user ?? state.createUser(phone, `用户${phone.slice(-4)}`);
      // Works on the found or the new account alike; isNewUser below is taken from the earlier
      // lookup, which creating the account does not change.
      state.recordLogin(account);
      return {
        message: '登录成功',
        isNewUser: !user,
        user: state.publicUser(account),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/auth/user/:id',
    { config: api },
    async (request, reply) => {
      const user = findUser(request.params.id, reply);
      // When nobody was found, findUser has answered already; returning the reply tells Fastify
      // so.
      return user ? state.publicUser(user) : reply;
    },
  );

  app.post<{ Body: { userId: string | number; username?: string; avatar?: string } }>(
    '/api/auth/update-profile',
    {
      config: api,
      schema: {
        body: body({ userId: idSchema, username: text, avatar: text }, ['userId']),
      },
    },
    async (request, reply) => {
      const user = findUser(request.body.userId, reply);
      if (!user) return reply;
      const { username, avatar } = request.body;
      // undefined means the field was not sent and stays as it is, whereas a blank name is an
      // error. The name is checked before the avatar is written, so a refused request changes
      // neither.
      if (username !== undefined) {
        if (!username.trim()) return fail(reply, 400, MESSAGES.emptyUsername);
        user.username = username.trim();
      }
      // An empty string is accepted here and replaces the stored avatar, unlike an empty username.
      if (avatar !== undefined) user.avatar = avatar;
      return { message: '资料已更新', user: state.publicUser(user) };
    },
  );

  app.post<{ Body: { userId: string | number; oldPassword: string; newPassword: string } }>(
    '/api/auth/change-password',
    {
      config: api,
      schema: {
        body: body({ userId: idSchema, oldPassword: text, newPassword: text }, [
          'userId',
          'oldPassword',
          'newPassword',
        ]),
      },
    },
    async (request, reply) => {
      const user = findUser(request.body.userId, reply);
      if (!user) return reply;
      // Without a stored password there is nothing to compare oldPassword with; such accounts use
      // set-password instead.
      if (!user.passwordHash) return fail(reply, 400, MESSAGES.passwordNotSet);
      if (!state.checkPassword(user, request.body.oldPassword)) {
        return fail(reply, 400, MESSAGES.wrongOldPassword);
      }
      // Tested after the old password, so a request wrong in both respects reports the old
      // password first.
      if (request.body.newPassword.length < MIN_PASSWORD_LENGTH) {
        return fail(reply, 400, MESSAGES.passwordTooShort);
      }
      state.setPassword(user, request.body.newPassword);
      return { message: '密码已修改' };
    },
  );

  app.post<{ Body: { userId: string | number; newPassword: string } }>(
    '/api/auth/set-password',
    {
      config: api,
      schema: { body: body({ userId: idSchema, newPassword: text }, ['userId', 'newPassword']) },
    },
    async (request, reply) => {
      const user = findUser(request.body.userId, reply);
      if (!user) return reply;
      // Keeps this route to first-time passwords. Without it, an existing password could be
      // replaced without giving the old one.
      if (user.passwordHash) return fail(reply, 400, MESSAGES.passwordAlreadySet);
      if (request.body.newPassword.length < MIN_PASSWORD_LENGTH) {
        return fail(reply, 400, MESSAGES.passwordTooShort);
      }
      state.setPassword(user, request.body.newPassword);
      return { message: '密码设置成功', user: state.publicUser(user) };
    },
  );

  app.post<{ Body: { phone?: string; code?: string; newPassword?: string } }>(
    '/api/auth/reset-password',
    {
      config: { ...api, validationMessage: MESSAGES.resetFields },
      schema: { body: body({ phone: text, code: text, newPassword: text }) },
    },
    async (request, reply) => {
      const { code, newPassword } = request.body;
      const phone = request.body.phone?.trim();
      if (!present(phone) || !present(code) || !present(newPassword)) {
        return fail(reply, 400, MESSAGES.resetFields);
      }
      const user = state.userByPhone(phone);
      if (!user) return fail(reply, 404, MESSAGES.userNotFound);
      // As in registration, a short password is refused while the code is still unused.
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        return fail(reply, 400, MESSAGES.passwordTooShort);
      }
      if (!state.consumeSmsCode(phone, code)) return fail(reply, 400, MESSAGES.invalidCode);
      state.setPassword(user, newPassword);
      return { message: '密码已重置' };
    },
  );

  app.post<{ Body: { userId: string | number; code: string } }>(
    '/api/auth/delete-account',
    {
      config: api,
      schema: { body: body({ userId: idSchema, code: text }, ['userId', 'code']) },
    },
    async (request, reply) => {
      const user = findUser(request.body.userId, reply);
      if (!user) return reply;
      // The code is checked against the phone stored on the account, not one taken from the
      // request. It must succeed before deleteUser runs.
      if (!state.consumeSmsCode(user.phone, request.body.code)) {
        return fail(reply, 400, MESSAGES.invalidCode);
      }
      state.deleteUser(user);
      return { message: '账号已注销' };
    },
  );

  app.post<{ Body: { userId: string | number; word: string | { word: string } } }>(
    '/api/auth/words/toggle',
    {
      config: api,
      schema: {
        body: body(
          {
            userId: idSchema,
            word: {
              anyOf: [
                { type: 'string', minLength: 1 },
                {
                  type: 'object',
                  required: ['word'],
                  properties: { word: { type: 'string', minLength: 1 } },
                },
              ],
            },
          },
          ['userId', 'word'],
        ),
      },
    },
    async (request, reply) => {
      const user = findUser(request.body.userId, reply);
      if (!user) return reply;
      const { word } = request.body;
      // The word may arrive as plain text or as an object with a word field; both end up as one
      // trimmed string, so " apple " and { word: "apple" } toggle the same entry.
      const headword = (typeof word === 'string' ? word : word.word).trim();
      // minLength counts spaces, so a word made of spaces passes the schema and is stopped here.
      if (!headword) return fail(reply, 400, '单词不能为空');
      // True when the word is now in the list, false when this call took it out; sending the same
      // word twice restores the starting point.
      const collected = state.toggleWord(user, headword);
      return {
        message: collected ? '已加入生词本' : '已移出生词本',
        word: headword,
        collected,
        collectedWords: user.collectedWords,
      };
    },
  );
}
