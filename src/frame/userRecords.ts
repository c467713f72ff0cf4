// Reader of the user record the product's API sends. The session keeps the record whole, fields
// it does not read included, so the reader only decides whether an answer is a user at all.
import type { UserRecord } from './apiTypes';
import { isRecord, readId } from '@/shared/records';

/**
 * The answer as a user record: a JSON object carrying its `id`. Anything else (an error record
 * sent with a good status, a list, a record without `id`) is no user.
 */
export function readUserRecord(value: unknown): UserRecord | undefined {
  return isRecord(value) && readId(value.id) !== undefined ? (value as UserRecord) : undefined;
}
