/*
 * Checks that the recordings in the voices directory, their manifest and a backend seeded with the
 * demo family agree. The before hook hashes each recording the manifest lists, and later tests
 * look up the hash of the bytes they were served, so a name is found only for an identical file.
 * Lengths are read from the MP4 data itself and compared with the manifest, which then serves as
 * the reference for the story rows.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO_FOUNDER_EMAIL, DEMO_OBJECT_PATH, demoPassword } from '../src/seed.ts';
import { readVoiceManifest, VOICES_DIR, voiceText, type VoiceManifest } from '../src/voices.ts';
import { startTestBackend, type TestBackend } from './helpers.ts';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const text = (bytes: Uint8Array, start: number, end: number) =>
  new TextDecoder().decode(bytes.subarray(start, end));

/** The length an MP4 file states in its movie header (moov > mvhd), in seconds. */
function mp4Seconds(bytes: Uint8Array): number {
  // The offset is passed on because a Buffer can be a window into a larger ArrayBuffer; without
  // it, reads could start in unrelated bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Walks sibling boxes and returns where the match starts. Each begins with a 4-byte big-endian
  // size that counts its own header, then a 4-character type, so adding the size leads to the next
  // box.
  const box = (from: number, to: number, type: string): number => {
    for (let at = from; at + 8 <= to; at += view.getUint32(at)) {
      if (text(bytes, at + 4, at + 8) === type) return at;
      // A size under 8 cannot cover the header, and 0 would keep the loop in place forever, so the
      // walk ends in the error below.
      if (view.getUint32(at) < 8) break;
    }
    throw new Error(`no ${type} box`);
  };
  const moov = box(0, bytes.length, 'moov');
  const mvhd = box(moov + 8, moov + view.getUint32(moov), 'mvhd');
  // Version 1 headers use 64-bit times, which would shift the offsets read next.
  assert.equal(view.getUint8(mvhd + 8), 0, 'a version 0 movie header');
  // Duration in ticks divided by ticks per second: 42000 at a timescale of 1000 gives 42.
  return view.getUint32(mvhd + 24) / view.getUint32(mvhd + 20);
}

/**
 * Takes two steps: the signed-in client asks for a URL, then a plain fetch without that client's
 * session downloads it.
 */
async function playBytes(client: SupabaseClient, path: string) {
  const { data, error } = await client.functions.invoke('media-url', {
    body: { action: 'play', path },
  });
  assert.equal(error, null);
  const response = await fetch(String((data as { url: string }).url));
  assert.equal(response.status, 200);
  return {
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

describe("the demo family's recordings", () => {
  let backend: TestBackend;
  let manifest: VoiceManifest;
  /** Recording name by the SHA-256 of its committed file. */
  const nameByDigest = new Map<string, string>();
  before(async () => {
    backend = await startTestBackend({ seed: 'demo' });
    manifest = await readVoiceManifest();
    for (const [name, entry] of Object.entries(manifest))
      nameByDigest.set(sha256(await readFile(new URL(entry.file, VOICES_DIR))), name);
  });
  after(async () => {
    await backend?.stop();
  });

  test('were built from the current texts, and each says how long it is', async () => {
    const texts = (await readdir(new URL('src/', VOICES_DIR))).filter((f) => f.endsWith('.txt'));
    // Compared in both directions: a text without a manifest entry fails, and so does an entry
    // without a text.
    assert.deepEqual(
      texts.map((file) => file.replace(/\.txt$/, '')).sort(),
      Object.keys(manifest).sort(),
    );
    for (const [name, entry] of Object.entries(manifest)) {
      const source = await readFile(new URL(`src/${name}.txt`, VOICES_DIR));
      // Editing a text without rebuilding its recording changes this hash and fails here.
      assert.equal(entry.textSha256, sha256(source), `${name}: run assets/make-voices.sh`);
      const bytes = await readFile(new URL(entry.file, VOICES_DIR));
      assert.equal(text(bytes, 4, 8), 'ftyp', `${name} is an MP4`);
      assert.ok(Math.abs(mp4Seconds(bytes) - entry.seconds) < 0.1, `${name} length`);
    }
  });

  test('the public demo recording is the spoken one, served as audio/mp4', async () => {
    const response = await fetch(`${backend.url}/storage/v1/object/public/${DEMO_OBJECT_PATH}?v=3`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/mp4');
    const bytes = new Uint8Array(await response.arrayBuffer());
    assert.equal(text(bytes, 4, 8), 'ftyp');
    assert.equal(nameByDigest.get(sha256(bytes)), 'demo');
    // Rounded, so any length from 41.5 up to just under 42.5 seconds passes.
    assert.equal(Math.round(manifest.demo!.seconds), 42);
  });

  test("each story plays its own recording, and its row tells that recording's type, length and words", async () => {
    const founder = backend.client();
    const signIn = await founder.auth.signInWithPassword({
      email: DEMO_FOUNDER_EMAIL,
      password: demoPassword(),
    });
    assert.equal(signIn.error, null);
    const { data: stories, error } = await founder
      .from('stories')
      .select('status, audio_path, mime_type, duration_seconds, text_clean');
    assert.equal(error, null);
    // With no stories the loop below would check nothing and still pass.
    assert.ok(stories?.length);

    const heard = new Set<string>();
    for (const story of stories) {
      const object = await playBytes(founder, String(story.audio_path));
      assert.equal(object.type, 'audio/mp4');
      const name = nameByDigest.get(sha256(object.bytes));
      // A name is missing when the bytes match no listed recording; 'demo' and 'reply' are real
      // recordings but not stories.
      assert.ok(name && name !== 'demo' && name !== 'reply', `${story.audio_path}: a story's own`);
      heard.add(name);
      assert.equal(story.mime_type, 'audio/mp4');
      // The row holds whole seconds, the manifest finer ones.
      assert.equal(story.duration_seconds, Math.round(manifest[name]!.seconds), name);
      // A story that is not 'ready' must have null here, even though its recording has a known
      // text.
      assert.equal(story.text_clean, story.status === 'ready' ? await voiceText(name) : null);
    }
    // The set drops repeated names, so two stories with the same audio would make it smaller than
    // the list.
    assert.equal(heard.size, stories.length, 'no two stories share a recording');

    const { data: voice } = await founder
      .from('reactions')
      .select('audio_path')
      .eq('kind', 'voice')
      .single();
    const reply = await playBytes(founder, String(voice?.audio_path));
    assert.equal(reply.type, 'audio/mp4');
    assert.equal(nameByDigest.get(sha256(reply.bytes)), 'reply');
  });
});
