// The reader's tests read the shipped PDF engine from the public files; put it there first.
const shipPdfEngine = require('../plugins/shipPdfEngine');

module.exports = (globalConfig) => shipPdfEngine(globalConfig.rootDir);
