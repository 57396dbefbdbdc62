// Local files in the browser are blob (or data) addresses held by the page.
import type { FileRequest, FileAnswer } from './filesTypes';

export type { FileRequest, FileAnswer } from './filesTypes';

async function readBlob(uri: string): Promise<Blob> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`files: ${uri} ei luettavissa (${answer.status})`);
  return answer.blob();
}

/** Sends the file's raw bytes as the whole request body. */
export async function sendFileBytes(
  uri: string,
  url: string,
  request: FileRequest,
): Promise<FileAnswer> {
  const body = await readBlob(uri);
  const answer = await fetch(url, {
    method: request.method.toUpperCase(),
    headers: request.headers,
    body,
  });
  return { status: answer.status, body: await answer.text() };
}

/** A page's files have no folders: the address stays as it is. */
export async function moveIntoDocuments(uri: string, _folder: string): Promise<string> {
  return uri;
}

export async function deleteFileIfExists(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function fileSize(uri: string): Promise<number | null> {
  return (await readBlob(uri)).size;
}

export async function fileType(uri: string): Promise<string | null> {
  return (await readBlob(uri)).type || null;
}
