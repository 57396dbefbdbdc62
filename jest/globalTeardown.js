// Stops the backends globalSetup left on globalThis, if there are any.
module.exports = async function globalTeardown() {
  for (const backend of globalThis.__LOCAL_BACKENDS__ ?? []) backend.stop();
};
