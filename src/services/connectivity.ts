// Phones: the app's return to the foreground is the cue to try again; nothing more is heard here.
export function onConnectionBack(_listener: () => void): () => void {
  return () => {};
}
