module.exports = async function globalTeardown() {
  const child = globalThis.__LOCAL_BACKEND__;
  if (child && child.exitCode === null) child.kill();
};
