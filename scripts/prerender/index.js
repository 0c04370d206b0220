// The first screens drawn into the web build's index.html: entry.tsx is bundled for Node by the
// project's own bundler (same resolution, transforms and picture addresses as the app), run
// here, and what it draws goes into the page, so the browser paints before the script has come.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const ENTRY = path.join('scripts', 'prerender', 'entry.tsx');
// Where the page is written into the template the export writes.
const ROOT_TAG = '<div id="root"></div>';
const HEAD_END = '</head>';

function spawn(cmd, args, { env, quiet }) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/** Runs entry.tsx in Node: { head, body } of the page. */
function drawFirstScreens(env, { quiet = false } = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-prerender-'));
  try {
    const bundle = path.join(work, 'drawn.js');
    const out = path.join(work, 'drawn.json');
    spawn(
      'npx',
      ['expo', 'export:embed', '--platform', 'web', '--entry-file', ENTRY, '--bundle-output', bundle,
        '--dev', 'false', '--minify', 'false', '--assets-dest', path.join(work, 'assets')],
      { env, quiet: true },
    );
    spawn(process.execPath, [path.join(__dirname, 'run.js'), bundle, out], { env, quiet });
    return JSON.parse(fs.readFileSync(out, 'utf8'));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts, asked for once the first frame is painted and the pictures shown in it
 * have come, in their order. On a slow link they would otherwise share it with the picture
 * that makes the screen whole; the app starts a frame and a picture later, its screen is there.
 */
function scriptLoader(sources, layerId) {
  return (
    '<script>(function(){' +
    `var sources=${JSON.stringify(sources)};` +
    'function start(){sources.forEach(function(src){var s=document.createElement("script");s.src=src;s.async=false;document.body.appendChild(s);});}' +
    `var shown=Array.prototype.filter.call(document.querySelectorAll(${JSON.stringify(`#${layerId} img`)}),function(i){return i.getClientRects().length>0&&!i.complete;});` +
    'var pictures=shown.map(function(i){return new Promise(function(done){i.addEventListener("load",done);i.addEventListener("error",done);});});' +
    'var asked=false;function ask(){if(asked)return;asked=true;Promise.all(pictures).then(start);}' +
    // A page opened behind another tab paints no frame until shown: the timer starts it there.
    'requestAnimationFrame(function(){setTimeout(ask,0);});setTimeout(ask,500);' +
    '})();</script>'
  );
}

/** The exported template with the drawn page in it; throws when the template has changed shape. */
function withFirstPaint(template, { head, body, layerId }) {
  if (!template.includes(ROOT_TAG) || !template.includes(HEAD_END)) {
    throw new Error(`index.html has no ${ROOT_TAG} or ${HEAD_END} to draw the first screen into`);
  }
  const sources = [...template.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html has no deferred app scripts to load after the first paint');
  // Replaced by functions: the drawn text may hold "$&"-like sequences that replace() would expand.
  let loaderPlaced = false;
  return template
    .replace(HEAD_END, () => `${head}${HEAD_END}`)
    .replace(ROOT_TAG, () => `${body}${ROOT_TAG}`)
    .replace(SCRIPT_TAG, () => {
      if (loaderPlaced) return '';
      loaderPlaced = true;
      return scriptLoader(sources, layerId);
    });
}

function prerender(outDir, env, options = {}) {
  const index = path.join(outDir, 'index.html');
  const page = withFirstPaint(fs.readFileSync(index, 'utf8'), drawFirstScreens(env, options));
  fs.writeFileSync(index, page);
}

module.exports = { prerender, withFirstPaint };
