import type { Identifier } from '@/frame/apiTypes';
import { isRecord, readFilledText, readId, readText } from '@/shared/records';

/** The fields of the signed-in user that the profile screens draw or send, each typed or absent. */
export interface ProfileUser {
  id?: Identifier;
  username?: string;
  email?: string;
  avatar?: string;
  /** As text; a number the server sent as a number reads as its digits. */
  phone?: string;
}

export function parseProfileUser(user: unknown): ProfileUser {
  if (!isRecord(user)) return {};
  const phone = readId(user.phone);
  return {
    id: readId(user.id),
    username: readText(user.username),
    email: readText(user.email),
    avatar: readFilledText(user.avatar),
    phone: phone === undefined ? undefined : String(phone),
  };
}
