// Under jest the global URL is expo's, which cannot make blob: addresses. Node's can, and Node's
// fetch (the one the tests use) reads them until they are revoked: a blob: address is then a local
// file that exists until it is deleted.
import type { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

/** Routes the app's blob: address calls to Node's; jest.restoreAllMocks ends it. */
export function useNodeBlobUrls(): void {
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => NodeURL.createObjectURL(blob as unknown as NodeBlob));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => NodeURL.revokeObjectURL(uri));
}

export function blobUri(bytes: Uint8Array, type: string): string {
  return NodeURL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) as unknown as NodeBlob,
  );
}

/** Whether the address can still be read. */
export async function readable(uri: string): Promise<boolean> {
  try {
    return (await fetch(uri)).ok;
  } catch {
    return false;
  }
}
