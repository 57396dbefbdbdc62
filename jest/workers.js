// How many jest workers run at once; each gets a local backend of its own.
const os = require('node:os');
module.exports = { WORKERS: Math.max(1, Math.min(6, os.cpus().length - 1)) };
