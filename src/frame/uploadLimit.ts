/** The wait any request allows for its answer; an upload starts from it. */
const BASE_MS = 30000;
/** The slowest link an upload is expected to get through, in bytes a second. */
const SLOWEST_BYTES_PER_SECOND = 50_000;

export const UPLOAD_TIMEOUT_MESSAGE = '上传文件超时，请检查网络后重试';

/** How long an upload of so many bytes may run; a size that is unknown allows the base wait. */
export function uploadLimitMs(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return BASE_MS + Math.ceil((size * 1000) / SLOWEST_BYTES_PER_SECOND);
}

/**
 * Runs one upload under the limit its size allows. When the time runs out the upload is aborted
 * through its signal and fails at once with a time-out, whether or not the platform settles it;
 * every failure is logged as a request's is.
 */
export async function runWithUploadLimit<T>(
  url: string,
  bytes: number,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(Object.assign(new Error(UPLOAD_TIMEOUT_MESSAGE), { name: 'TimeoutError' }));
    }, uploadLimitMs(bytes));
  });
  try {
    return await Promise.race([send(controller.signal), expired]);
  } catch (failure) {
    console.warn(`Fetch failed for ${url}:`, failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
