#!/usr/bin/env node
// Fails when the JavaScript of the first route grows past its budget: the entry script named in the
// built index.html, its modulepreloads and every chunk they import statically, gzipped one by one.
// Chunks reached only through import() load later and do not count. Error reporting, the map and the
// live channel must stay in those later chunks: a first-route chunk carrying one of them fails too.
//
//   node scripts/check-bundle.mjs [--dist dir] [--limit-kb n]
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;

/** Libraries that load when first needed, each known by a string its built code always holds. */
export const LATER_LIBRARIES = [
  { name: 'Sentry', marker: '__SENTRY__' },
  { name: 'Leaflet', marker: 'leaflet-container' },
  { name: 'the STOMP client', marker: 'accept-version' },
  { name: 'SockJS', marker: '_sockjs_onload' },
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

const distDir = option('--dist', join(root, 'dist'));
const limitKb = Number(option('--limit-kb', BUDGET_KB));

function fail(message) {
  console.error(`check-bundle: ${message}`);
  process.exit(1);
}

const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];

/** The entry scripts and modulepreloads of the page, as paths under the build directory. */
export function firstRouteScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src');
    if (src && attr(tag, 'type') === 'module') found.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attr(tag, 'href');
    if (href && attr(tag, 'rel') === 'modulepreload') found.push(href);
  }
  return found.filter((u) => !/^[a-z]+:\/\//i.test(u)).map((u) => u.replace(/^\.?\//, ''));
}

/**
 * The relative specifiers a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`,
 * `export … from "./x.js"`); `import("./x.js")` is left out.
 */
export function staticImports(code) {
  const specs = new Set();
  const pattern = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?(["'`])(\.{1,2}\/[^"'`]+)\1/g;
  for (const m of code.matchAll(pattern)) specs.add(m[2]);
  return [...specs];
}

function main() {
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath))
    fail(`${relative(root, indexPath) || indexPath} is missing: build the app first (npx vite build).`);
  const roots = firstRouteScripts(readFileSync(indexPath, 'utf8'));
  if (roots.length === 0) fail('index.html names no module script.');

  const sizes = new Map();
  const misplaced = [];
  const queue = [...roots];
  while (queue.length > 0) {
    const file = posix.normalize(queue.shift());
    if (sizes.has(file)) continue;
    const path = join(distDir, file);
    if (!existsSync(path)) fail(`${file}, named by the first route, is not in ${distDir}.`);
    const code = readFileSync(path);
    sizes.set(file, gzipSync(code).length);
    const text = code.toString('utf8');
    for (const lib of LATER_LIBRARIES)
      if (text.includes(lib.marker)) misplaced.push(`${lib.name} (in ${file})`);
    for (const spec of staticImports(text)) queue.push(posix.join(posix.dirname(file), spec));
  }
  if (misplaced.length > 0) {
    fail(
      `the first route carries ${misplaced.join(', ')}: import it with import() where it is first needed.`,
    );
  }

  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const kb = (n) => `${(n / 1000).toFixed(2)} KB`;
  const lines = [...sizes]
    .sort((a, b) => b[1] - a[1])
    .map(([file, size]) => `  ${kb(size).padStart(10)}  ${file}`);
  const summary = `first route JavaScript: ${kb(total)} gzip, budget ${limitKb} KB`;
  if (total > limitKb * 1000) {
    fail(
      `${summary}: over by ${kb(total - limitKb * 1000)}.\n${lines.join('\n')}\n` +
        'Load what the first page does not need from the pages that use it (see ARCHITECTURE.md, Performance).',
    );
  }
  console.log(`check-bundle: ${summary}.\n${lines.join('\n')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
