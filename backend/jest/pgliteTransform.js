/**
 * Jest runs CommonJS modules in a vm context without support for `import()`, but the embedded
 * Postgres package loads Node built-ins that way. This transform rewrites those loads of
 * built-in modules into `require`, leaving everything else untouched.
 */
const { builtinModules } = require('node:module');

const builtins = new Set(builtinModules);

module.exports = {
  process(source) {
    const code = source.replace(/\bimport\((["'])([a-z_/:]+)\1\)/g, (whole, _q, name) =>
      builtins.has(name.replace(/^node:/, ''))
        ? `Promise.resolve(__builtinRequire(${JSON.stringify(name)}))`
        : whole,
    );
    // Emscripten's glue declares its own `require`, so keep a handle on the real one.
    return { code: `const __builtinRequire = require;${code}` };
  },
  getCacheKey(source, filename) {
    return require('node:crypto')
      .createHash('sha1')
      .update('pglite-v2\0')
      .update(filename)
      .update('\0')
      .update(source)
      .digest('hex');
  },
};
