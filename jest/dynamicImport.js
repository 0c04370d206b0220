'use strict';

// Jest runs modules as CommonJS and cannot execute a real import() (that needs Node's VM
// modules flag). Babel's CommonJS transform turns import() into a promised require once this
// flag is on the file, exactly as its own dynamic-import plugin does.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'jest-dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
