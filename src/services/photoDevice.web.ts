// In the browser: a file chooser for picking, and a canvas for resizing and re-encoding.
import type {
  ManipulationContext,
  PhotoManipulator,
  PickResult,
  RenderedImage,
  SavedImage,
} from './photoDeviceTypes';
import { PhotoError } from './photoError';

export type * from './photoDeviceTypes';

function chooseFile(capture: boolean): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? { canceled: false, assets: [{ uri: URL.createObjectURL(file), width: 0, height: 0 }] }
          : { canceled: true, assets: null },
      );
    });
    input.addEventListener('cancel', () => finish({ canceled: true, assets: null }));
    document.body.appendChild(input);
    input.click();
  });
}

/** Browsers ask for the camera themselves when the chooser opens it. */
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export function launchCamera(): Promise<PickResult> {
  return chooseFile(true);
}

export function launchLibrary(): Promise<PickResult> {
  return chooseFile(false);
}

// A file the browser cannot decode or draw fails with a plain browser error; the photo screens
// tell such a file apart from a failed upload.
async function readable<T>(work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch {
    throw new PhotoError('photo_unreadable');
  }
}

async function loadImage(uri: string): Promise<HTMLImageElement> {
  return readable(async () => {
    const image = new Image();
    image.decoding = 'async';
    image.src = uri;
    await image.decode();
    if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw new Error('no pixels');
    return image;
  });
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new Error('narratorPhotos: kuvaa ei voitu tallentaa')),
      'image/jpeg',
      quality,
    );
  });
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

class CanvasImage implements RenderedImage {
  constructor(readonly canvas: HTMLCanvasElement) {}

  get width() {
    return this.canvas.width;
  }

  get height() {
    return this.canvas.height;
  }

  async saveAsync({ compress }: { compress: number; base64: true }): Promise<SavedImage> {
    // Drawing on a canvas keeps the pixels only: no EXIF or XMP block survives the re-encoding.
    // A browser without a JPEG encoder hands back another type; the pipeline's byte check refuses it.
    const blob = await readable(() => toBlob(this.canvas, compress));
    return {
      uri: URL.createObjectURL(blob),
      width: this.width,
      height: this.height,
      base64: await blobBase64(blob),
    };
  }
}

function draw(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  size: { width?: number; height?: number } | null,
) {
  let width = sourceWidth;
  let height = sourceHeight;
  if (size?.width) {
    width = size.width;
    height = Math.round((sourceHeight * size.width) / sourceWidth);
  } else if (size?.height) {
    height = size.height;
    width = Math.round((sourceWidth * size.height) / sourceHeight);
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('narratorPhotos: piirtoalusta puuttuu');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return new CanvasImage(canvas);
}

function canvasContext(
  source: string | RenderedImage,
  size: { width?: number; height?: number } | null,
): ManipulationContext {
  return {
    resize: (next) => canvasContext(source, next),
    async renderAsync() {
      if (typeof source !== 'string') {
        const canvas = (source as CanvasImage).canvas;
        return readable(() => draw(canvas, canvas.width, canvas.height, size));
      }
      const image = await loadImage(source);
      return readable(() => draw(image, image.naturalWidth, image.naturalHeight, size));
    },
  };
}

export const imageManipulator: PhotoManipulator = {
  manipulate: (source) => canvasContext(source, null),
};
