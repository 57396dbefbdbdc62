module.exports = async function globalTeardown() {
  globalThis.__LOCAL_BACKEND__?.stop();
};
