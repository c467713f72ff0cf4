import * as ImagePicker from 'expo-image-picker';

export interface PickedPicture {
  uri: string;
  /** The picked file's own name, where the platform gives one (the browser does). */
  fileName?: string;
}

/**
 * A square-cropped picture from the photo library, or null when the user cancels. A failure of
 * the picker is logged and reads as no pick.
 */
export async function pickSquareImage(): Promise<PickedPicture | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.5,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return { uri: asset.uri, fileName: asset.fileName ?? undefined };
  } catch (error) {
    console.warn('[pickImage] the image picker failed:', error);
    return null;
  }
}
