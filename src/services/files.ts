// Local files on phones: raw-byte uploads, the app's documents folder, sizes and deletion.
import { Directory, File, Paths, UploadType } from 'expo-file-system';
import type { FileRequest, FileAnswer } from './filesTypes';

export type { FileRequest, FileAnswer } from './filesTypes';

type UploadMethod = 'POST' | 'PUT' | 'PATCH';

/** Sends the file's raw bytes as the whole request body. */
export async function sendFileBytes(
  uri: string,
  url: string,
  request: FileRequest,
): Promise<FileAnswer> {
  const answer = await new File(uri).upload(url, {
    httpMethod: request.method.toUpperCase() as UploadMethod,
    headers: request.headers,
    uploadType: UploadType.BINARY_CONTENT,
  });
  return { status: answer.status, body: answer.body ?? '' };
}

/** Moves the file into a folder of the documents directory, creating it when missing, and gives its new address. */
export async function moveIntoDocuments(uri: string, folder: string): Promise<string> {
  const directory = new Directory(Paths.document, folder);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const file = new File(uri);
  await file.move(directory);
  return file.uri;
}

export async function deleteFileIfExists(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

export async function fileSize(uri: string): Promise<number | null> {
  const file = new File(uri);
  return file.exists ? file.size : null;
}

/** The type the platform knows for the file; phones keep none beside the name. */
export async function fileType(_uri: string): Promise<string | null> {
  return null;
}
