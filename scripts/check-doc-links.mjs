// Checks that every relative link in the README and docs/ leads somewhere: the file or folder
// exists, and an `#anchor` names a heading of the Markdown file it points at, slugged as GitHub
// slugs it. Addresses with a scheme (https:, mailto:) are left alone. With file arguments, checks
// those files instead. Also checks that every decision record is in the index, and that every name
// in the first column of docs/names-that-stay.md is still in src/. Exits with 1 and lists each
// fault.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';

/** The Markdown files of the README and docs/, folders included. */
function defaultFiles() {
  const files = ['README.md'];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.md')) files.push(path);
    }
  };
  if (existsSync('docs')) walk('docs');
  return files;
}

/** The lines of a Markdown text outside fenced code blocks, with their numbers; code spans blanked. */
function proseLines(text) {
  const lines = [];
  let fence = null;
  text.split(/\r?\n/).forEach((line, index) => {
    const opening = /^ {0,3}(`{3,}|~{3,})/.exec(line);
    if (fence) {
      if (opening && opening[1][0] === fence[0] && opening[1].length >= fence.length) fence = null;
      return;
    }
    if (opening) {
      fence = opening[1];
      return;
    }
    if (/^( {4}|\t)/.test(line) && (lines.length === 0 || lines.at(-1).text.trim() === '')) return;
    lines.push({ number: index + 1, text: line.replace(/(`+)[^`]*?\1/g, '') });
  });
  return lines;
}

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces to hyphens. */
function githubSlug(heading) {
  const text = heading
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/[*~`]/g, '');
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The anchors a Markdown file offers: its headings' slugs, numbered on repeats as GitHub does. */
function anchorsOf(text) {
  const anchors = new Set();
  const seen = new Map();
  let fence = null;
  for (const line of text.split(/\r?\n/)) {
    const opening = /^ {0,3}(`{3,}|~{3,})/.exec(line);
    if (fence) {
      if (opening && opening[1][0] === fence[0] && opening[1].length >= fence.length) fence = null;
      continue;
    }
    if (opening) {
      fence = opening[1];
      continue;
    }
    const heading = /^ {0,3}#{1,6}\s+(.*?)(?:\s+#+\s*)?$/.exec(line);
    if (heading) {
      const slug = githubSlug(heading[1]);
      const count = seen.get(slug) ?? 0;
      seen.set(slug, count + 1);
      anchors.add(count === 0 ? slug : `${slug}-${count}`);
    }
    for (const [, id] of line.matchAll(/<a\s+(?:name|id)="([^"]+)"/g)) anchors.add(id);
  }
  return anchors;
}

/** The link targets of a line: inline links and images, and reference definitions. */
function targetsOf(line) {
  const targets = [];
  for (const [, target] of line.matchAll(/\]\(\s*(<[^>]*>|[^)\s]*)(?:\s+"[^"]*")?\s*\)/g))
    targets.push(target.replace(/^<|>$/g, ''));
  const definition = /^ {0,3}\[[^\]]+\]:\s*(<[^>]*>|\S+)/.exec(line);
  if (definition) targets.push(definition[1].replace(/^<|>$/g, ''));
  return targets;
}

/** What is wrong with one link of `file`, or null when it resolves. */
function problemOf(file, target) {
  if (target === '' || /^[a-z][a-z0-9+.-]*:/i.test(target)) return null;
  const hash = target.indexOf('#');
  const pathPart = decodeURI(hash < 0 ? target : target.slice(0, hash));
  const anchor = hash < 0 ? null : decodeURIComponent(target.slice(hash + 1));
  const path = pathPart === '' ? file : resolve(dirname(file), pathPart);
  if (!existsSync(path)) return 'no such file';
  if (anchor === null || anchor === '') return null;
  if (statSync(path).isDirectory() || extname(path) !== '.md') return null;
  return anchorsOf(readFileSync(path, 'utf8')).has(anchor) ? null : 'no such heading';
}

function main(files) {
  const broken = [];
  for (const file of files) {
    for (const { number, text } of proseLines(readFileSync(file, 'utf8'))) {
      for (const target of targetsOf(text)) {
        const problem = problemOf(file, target);
        if (problem) broken.push(`${relative('.', file)}:${number}: ${target} (${problem})`);
      }
    }
  }
  if (broken.length > 0) {
    console.error(`Broken links in the docs:\n${broken.join('\n')}`);
    process.exitCode = 1;
  }
  const gone = namesGone();
  if (gone.length > 0) {
    console.error(`Names of docs/names-that-stay.md no longer in src/:\n${gone.join('\n')}`);
    process.exitCode = 1;
  }
  const unlisted = unlistedRecords();
  if (unlisted.length > 0) {
    console.error(
      `Decision records missing from docs/decisions/README.md:\n${unlisted.join('\n')}`,
    );
    process.exitCode = 1;
  }
}

/** The records under docs/decisions/ that its index does not link to. */
function unlistedRecords() {
  const index = readFileSync('docs/decisions/README.md', 'utf8');
  const listed = new Set([...targetsOf(index)].map((target) => target.split('#')[0]));
  return readdirSync('docs/decisions')
    .filter((name) => name.endsWith('.md') && name !== 'README.md' && !listed.has(name))
    .map((name) => `docs/decisions/${name}`);
}

/** The names in code spans of the first column of docs/names-that-stay.md's tables. */
function namesThatStay() {
  const names = new Set();
  for (const line of readFileSync('docs/names-that-stay.md', 'utf8').split(/\r?\n/)) {
    const cell = /^\|(.*?)\|/.exec(line)?.[1];
    if (!cell || /^[\s:-]+$/.test(cell) || /Name or text/.test(cell)) continue;
    for (const [, name] of cell.matchAll(/`([^`]+)`/g)) names.add(name);
  }
  return names;
}

/**
 * The names of docs/names-that-stay.md that src/ no longer has: a file or folder (a name with a
 * slash or an extension) must exist there, an operation (`name(a, b)`) must appear with each of its
 * parameters, an identifier as a whole word, any other name in a source file's text.
 */
function namesGone() {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk('src');
  const texts = files
    .filter((file) => /\.(ts|html|scss|js|json|webmanifest)$/.test(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const baseNames = new Set(files.map((file) => file.split(/[\\/]/).pop()));
  const present = (name) => {
    const call = /^([\w.]+)\(([^)]*)\)$/.exec(name);
    if (call) {
      const words = [
        `${call[1]}(`,
        ...call[2]
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean),
      ];
      return words.every((word) => texts.includes(word));
    }
    if (name.includes('/')) return existsSync(join('src', name)) || existsSync(name);
    if (/\.[a-z0-9]{2,4}$/i.test(name) && !/\s/.test(name)) {
      return baseNames.has(name) || texts.includes(name);
    }
    // A plain identifier counts as a whole word, so that `mes` is not found inside `mensaje`.
    if (/^\w+$/.test(name)) return new RegExp(`\\b${name}\\b`).test(texts);
    return texts.includes(name);
  };
  return [...namesThatStay()].filter((name) => !present(name));
}

main(process.argv.length > 2 ? process.argv.slice(2) : defaultFiles());
