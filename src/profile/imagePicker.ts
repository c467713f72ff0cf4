import * as ImagePicker from 'expo-image-picker';

export interface PickedPicture {
  uri: string;
  /** The picked file's own name, where the platform gives one (the browser does). */
  fileName?: string;
}

/** What the learner picked: a picture, nothing (cancelled), or a file that is no picture. */
export type PictureChoice =
  { kind: 'picture'; picture: PickedPicture } | { kind: 'cancelled' } | { kind: 'notPicture' };

interface PickerAsset {
  uri?: string | null;
  fileName?: string | null;
  type?: string | null;
  mimeType?: string | null;
  width?: number;
  height?: number;
}

/**
 * The picker's first asset as a choice. The browser's picker lets any file through: a video comes
 * back as an asset of type "video", and a picture it cannot decode with no size.
 */
export function readPictureChoice(
  result: { canceled: boolean; assets?: PickerAsset[] | null } | null | undefined,
): PictureChoice {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return { kind: 'cancelled' };
  const typed = typeof asset.type === 'string' && asset.type !== '';
  const mime = typeof asset.mimeType === 'string' && asset.mimeType !== '';
  const sized = typeof asset.width === 'number' && typeof asset.height === 'number';
  if (
    (typed && asset.type !== 'image' && asset.type !== 'livePhoto') ||
    (mime && !asset.mimeType!.toLowerCase().startsWith('image/')) ||
    (sized && (asset.width! <= 0 || asset.height! <= 0))
  ) {
    return { kind: 'notPicture' };
  }
  return { kind: 'picture', picture: { uri: asset.uri, fileName: asset.fileName ?? undefined } };
}

// The browser's picker refuses a file that is neither picture nor video by raising this.
const UNSUPPORTED_FILE = /unsupported file type/i;

/**
 * A square-cropped picture from the photo library. A file that is no picture is told apart from
 * a cancel; any other failure of the picker is logged and reads as a cancel.
 */
export async function pickSquareImage(): Promise<PictureChoice> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.5,
    });
    return readPictureChoice(result);
  } catch (error) {
    if (error instanceof Error && UNSUPPORTED_FILE.test(error.message))
      return { kind: 'notPicture' };
    console.warn('[pickImage] the image picker failed:', error);
    return { kind: 'cancelled' };
  }
}
