// Text edits of generated native files. Every edit must find what it edits: when a new native
// template moves or renames it, prebuild stops with the file and the anchor named, instead of
// leaving a file silently unchanged.

/**
 * Puts `block` on its own lines next to the first line matching `anchor`, between begin/end
 * marker comments: after it, before it, or (`at: 'end'`) as the last lines of the brace block
 * that the anchor line opens. A block left by an earlier prebuild is replaced, so prebuild can
 * run again on the same folder with other settings.
 */
function insertBlock(contents, { file, tag, anchor, block, at = 'after' }) {
  const begin = `// @velmora ${tag} begin`;
  const end = `// @velmora ${tag} end`;
  const cleaned = removeBlock(contents, begin, end);
  const lines = cleaned.split('\n');
  const found = lines.findIndex((line) => anchor.test(line));
  if (found < 0) throw new Error(`${file}: found no line matching ${anchor} to put the ${tag} code next to`);
  let where = at === 'before' ? found : found + 1;
  let indent = /^\s*/.exec(lines[at === 'before' ? found : Math.min(found + 1, lines.length - 1)])[0];
  if (at === 'end') {
    where = closingLine(lines, found, file);
    indent = /^\s*/.exec(lines[where])[0] + /^\s*/.exec(lines[found + 1])[0].slice(/^\s*/.exec(lines[found])[0].length);
  }
  const body = [begin, ...block.replace(/\n$/, '').split('\n'), end].map((line) => (line === '' ? '' : indent + line));
  lines.splice(where, 0, ...body);
  return lines.join('\n');
}

/** The line holding the brace that closes the block opened on line `from`. */
function closingLine(lines, from, file) {
  let depth = 0;
  for (let i = from; i < lines.length; i += 1) {
    for (const char of lines[i]) {
      if (char === '{') depth += 1;
      if (char === '}' && --depth === 0) return i;
    }
  }
  throw new Error(`${file}: the block on line ${from + 1} is never closed`);
}

function removeBlock(contents, begin, end) {
  const lines = contents.split('\n');
  const from = lines.findIndex((line) => line.trim() === begin);
  if (from < 0) return contents;
  const to = lines.findIndex((line, i) => i > from && line.trim() === end);
  if (to < 0) throw new Error(`"${begin}" has no "${end}" after it`);
  lines.splice(from, to - from + 1);
  return lines.join('\n');
}

/**
 * Replaces the first match of `pattern`; throws when there is none, unless `done` shows the
 * edit is already in place (prebuild run again on the same folder).
 */
function replaceOnce(contents, { file, what, pattern, replacement, done }) {
  if (done && done.test(contents)) return contents;
  if (!pattern.test(contents)) throw new Error(`${file}: found no ${pattern} to ${what}`);
  return contents.replace(pattern, replacement);
}

module.exports = { insertBlock, replaceOnce };
