import { Image } from 'expo-image';

/** Fetches an address into the image cache; true when the image came. */
export const prefetchImage: ((uri: string) => Promise<boolean>) | null = (uri) =>
  Image.prefetch(uri);
