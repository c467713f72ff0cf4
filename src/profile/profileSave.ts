import type { Identifier } from '@/frame/apiTypes';
import type { UploadFile } from '@/frame/uploadTypes';
import { isRecord, readFilledText } from '@/shared/records';

// A picture still on the device: a phone's file or content address, or the blob: or data:
// address a browser's picker gives. Anything else (a web address, a server path) is stored already.
const LOCAL_PICTURE = /^(file:\/\/|content:\/\/|blob:|data:)/i;
const BROWSER_PICTURE = /^(blob:|data:)/i;

export const isLocalPicture = (address: string): boolean => LOCAL_PICTURE.test(address);

/**
 * The file part of a picked picture: named by the last part of its address ("avatar.jpg" when
 * that is empty), typed "image/" and the name's extension as written, else "image/jpeg". A
 * browser address names no file, so there the picker's file name stands in for its last part.
 */
export function avatarUploadFile(address: string, pickedFileName?: string): UploadFile {
  const lastPart = BROWSER_PICTURE.test(address)
    ? (pickedFileName ?? '')
    : address.slice(address.lastIndexOf('/') + 1);
  const name = lastPart || 'avatar.jpg';
  const extension = /\.(\w+)$/.exec(name);
  return { uri: address, name, type: extension ? `image/${extension[1]}` : 'image/jpeg' };
}

/** The stored file's address in an upload's answer, or undefined when it names none. */
export function parseUploadUrl(answer: unknown): string | undefined {
  return isRecord(answer) ? readFilledText(answer.url) : undefined;
}

export interface ProfileSaveApi {
  uploadFile(file: UploadFile): Promise<unknown>;
  updateProfile(data: { userId: Identifier; username: string; avatar?: string }): Promise<unknown>;
}

export interface ProfileEdit {
  userId: Identifier;
  /** Sent as typed. */
  username: string;
  /** The record's picture, sent unchanged unless a new one is uploaded. */
  currentAvatar?: string;
  /** What the circle shows: a local picture is uploaded first. */
  picture?: string;
  pickedFileName?: string;
}

/** Uploads a local picture, then saves the name and picture; raises the first failure. */
export async function saveProfile(api: ProfileSaveApi, edit: ProfileEdit): Promise<void> {
  let avatar = edit.currentAvatar;
  if (edit.picture && isLocalPicture(edit.picture)) {
    const answer = await api.uploadFile(avatarUploadFile(edit.picture, edit.pickedFileName));
    // An answer that names no stored file saved nothing; the profile must not point at it.
    const url = parseUploadUrl(answer);
    if (!url) throw new Error('上传文件失败');
    avatar = url;
  }
  await api.updateProfile({ userId: edit.userId, username: edit.username, avatar });
}
