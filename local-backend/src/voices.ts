import { readFile } from 'node:fs/promises';

/** The demo family's spoken recordings, built by assets/make-voices.sh and committed. */
export const VOICES_DIR = new URL('../assets/voices/', import.meta.url);
export const VOICE_MIME_TYPE = 'audio/mp4';

export interface VoiceEntry {
  file: string;
  seconds: number;
  /** SHA-256 of the text file the recording reads. */
  textSha256: string;
}

export type VoiceManifest = Record<string, VoiceEntry>;

export async function readVoiceManifest(): Promise<VoiceManifest> {
  return JSON.parse(await readFile(new URL('voices.json', VOICES_DIR), 'utf8')) as VoiceManifest;
}

/** The words a recording says, as written in its text file. */
export async function voiceText(name: string): Promise<string> {
  return (await readFile(new URL(`src/${name}.txt`, VOICES_DIR), 'utf8')).trim();
}

export interface Voice {
  bytes: Uint8Array;
  /** Whole seconds, as a story row keeps its length. */
  seconds: number;
}

export async function readVoice(manifest: VoiceManifest, name: string): Promise<Voice> {
  const entry = manifest[name];
  if (!entry) throw new Error(`seed: no recording "${name}" in voices.json`);
  return {
    bytes: await readFile(new URL(entry.file, VOICES_DIR)),
    seconds: Math.round(entry.seconds),
  };
}
