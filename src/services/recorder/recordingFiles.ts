import { deleteFileIfExists, fileType, moveIntoDocuments } from '../files';
import { RECORDINGS_FOLDER, recordingType } from './rules';

export interface DescribedRecording {
  uri: string;
  mimeType: string;
  ext: string;
}

/** Phones record MPEG-4 AAC; a browser names the container it chose on the file itself. */
export async function describeRecording(uri: string): Promise<DescribedRecording> {
  let type: string | null = null;
  try {
    type = await fileType(uri);
  } catch {
    type = null;
  }
  return { uri, ...recordingType(type) };
}

/** Moves a finished take into the documents folder; on any failure the take stays where the recorder left it. */
export async function persistNativeFile(uri: string): Promise<string> {
  try {
    return await moveIntoDocuments(uri, RECORDINGS_FOLDER);
  } catch {
    return uri;
  }
}

export async function discardRecording(uri: string | null | undefined): Promise<void> {
  if (!uri) return;
  try {
    await deleteFileIfExists(uri);
  } catch {
    // a take that cannot be deleted is left behind
  }
}
