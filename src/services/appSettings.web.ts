// A browser has no settings page to open: the microphone is allowed in its own site settings.
// Loading the page again asks for the microphone afresh once that is done.
export async function openAppSettings(): Promise<void> {
  window.location.reload();
}
