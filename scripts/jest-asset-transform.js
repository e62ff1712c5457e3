/** Logic tests: an image required from code becomes a record naming its file, so tests can tell pictures apart. */
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const testUri = path.relative(process.cwd(), filename).split(path.sep).join('/');
    return { code: `module.exports = { testUri: ${JSON.stringify(testUri)} };` };
  },
};
