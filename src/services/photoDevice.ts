// Camera, photo library and image re-encoding on phones.
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { PhotoManipulator, PickResult } from './photoDeviceTypes';

export type * from './photoDeviceTypes';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 1,
  exif: false,
};

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function launchCamera(): Promise<PickResult> {
  return ImagePicker.launchCameraAsync(PICK_OPTIONS);
}

export async function launchLibrary(): Promise<PickResult> {
  return ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
}

export const imageManipulator: PhotoManipulator = ImageManipulator as unknown as PhotoManipulator;
