// node run.js <bundle> <out.json>: runs the bundled entry.tsx and writes what it drew. The
// app's modules leave timers behind, so the process ends itself once the page is written.
const fs = require('node:fs');

const [bundle, out] = process.argv.slice(2);
require(bundle);
const drawn = globalThis.prerendered;
if (!drawn || typeof drawn.head !== 'string' || typeof drawn.body !== 'string' || typeof drawn.layerId !== 'string') {
  console.error('the first screens were not drawn');
  process.exit(1);
}
fs.writeFileSync(out, JSON.stringify(drawn));
process.exit(0);
