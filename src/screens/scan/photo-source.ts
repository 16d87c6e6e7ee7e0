import { scanFromURLAsync } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import type { PhotoReading } from './photo-source-types';

export interface PickedPhoto {
  uri: string;
}

type Source = 'camera' | 'library';

function chooseSource(): Promise<Source | undefined> {
  return new Promise((resolve) =>
    Alert.alert(
      'Importer une photo',
      undefined,
      [
        { text: 'Prendre une photo', onPress: () => resolve('camera') },
        { text: 'Choisir une photo', onPress: () => resolve('library') },
        { text: 'Annuler', style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    ),
  );
}

/** A photo taken with the system camera or chosen from the library; undefined when the operator backs out. */
export async function pickPhoto(): Promise<PickedPhoto | undefined> {
  const source = await chooseSource();
  if (!source) return undefined;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? undefined : { uri: result.assets[0].uri };
}

/**
 * The phone's own barcode reader (ML Kit, Vision), the one behind the live camera. It scales large
 * photos itself, so the photo is handed over as it is.
 */
export async function findQrInPhoto(photo: PickedPhoto): Promise<PhotoReading> {
  const [found] = await scanFromURLAsync(photo.uri, ['qr']);
  return found ? { kind: 'code', text: found.data } : { kind: 'none' };
}
