/**
 * Shapes for picking a photo, then resizing and encoding it: a manipulation context takes a resize
 * and renders to an image, and saving that image as JPEG gives a file uri with its final size.
 */
export interface PhotoAsset {
  uri: string;
  width?: number | null;
  height?: number | null;
}

export interface PickResult {
  canceled: boolean;
  assets: PhotoAsset[] | null;
}

export interface SavedImage {
  uri: string;
  width: number;
  height: number;
  /**
   * Optional although saveAsync asks for it, so a caller has to check it before use.
   */
  base64?: string;
}

export interface RenderedImage {
  width: number;
  height: number;
  saveAsync(options: { compress: number; format: 'jpeg'; base64: true }): Promise<SavedImage>;
}

export interface ManipulationContext {
  resize(size: { width?: number; height?: number }): ManipulationContext;
  renderAsync(): Promise<RenderedImage>;
}

/** Opens an image, or a rendered one, for resizing and re-encoding. */
export interface PhotoManipulator {
  manipulate(source: string | RenderedImage): ManipulationContext;
}
