import type { ImageRequireSource } from 'react-native';

/** The hero slideshow's photos; the index is a photo's identity. */
export const HERO_PHOTOS: readonly ImageRequireSource[] = [
  require('../../assets/photos/hero-1.webp'),
  require('../../assets/photos/hero-2.webp'),
  require('../../assets/photos/hero-3.webp'),
  require('../../assets/photos/hero-4.webp'),
  require('../../assets/photos/hero-5.webp'),
  require('../../assets/photos/hero-6.webp'),
];

/** One photo for each of the family's three welcome steps. */
export const INTRO_PHOTOS: readonly ImageRequireSource[] = [
  require('../../assets/photos/intro-1.webp'),
  require('../../assets/photos/intro-2.webp'),
  require('../../assets/photos/intro-3.webp'),
];

/** One photo for each storyteller intro page. */
export const NARRATOR_PHOTOS: readonly ImageRequireSource[] = [
  require('../../assets/photos/narrator-intro-1.webp'),
  require('../../assets/photos/narrator-intro-2.webp'),
  require('../../assets/photos/narrator-intro-3.webp'),
  require('../../assets/photos/narrator-intro-4.webp'),
];
