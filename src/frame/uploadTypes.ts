import type { ApiAnswer } from './api';

/** A local file to upload: its address on the device, the file name and the media type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * Posts one file as the multipart part `field` and gives back the server's answer, in the way the
 * platform can send a local file.
 */
export type SendUpload = (url: string, field: string, file: UploadFile) => Promise<ApiAnswer>;
