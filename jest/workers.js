// How many jest workers run at once; each gets a local backend of its own. TEST_WORKERS caps it
// when several runs share the machine.
const os = require('node:os');
const cap = Number(process.env.TEST_WORKERS) || 6;
module.exports = { WORKERS: Math.max(1, Math.min(cap, os.cpus().length - 1)) };
