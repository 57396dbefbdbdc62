/** Loads an address once, so the browser's cache holds it; true when the image came. */
export const prefetchImage: ((uri: string) => Promise<boolean>) | null =
  typeof window === 'undefined' || typeof window.Image !== 'function'
    ? null
    : (uri) =>
        new Promise<boolean>((resolve) => {
          const image = new window.Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = uri;
        });
