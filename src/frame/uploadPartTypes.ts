/** A local file to upload: its address on the device, the file name and the media type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** Adds one file part to a multipart form, in the form the platform's HTTP client can send. */
export type AppendFilePart = (form: FormData, field: string, file: UploadFile) => Promise<void>;
