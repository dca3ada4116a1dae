#!/usr/bin/env node
// What the web app's first chunk (the scripts the page loads) is made of: its minified bytes
// by package, and our own files by size.
// Needs an export with source maps:
//   EXPO_OFFLINE=1 npx expo export --platform web --source-maps --output-dir /tmp/web-map
//   node scripts/web-bundle-report.js [--all] /tmp/web-map [/tmp/floor-map]
// With a second export (the bench's floor, bench/floor), prints the packages whose bytes differ.
// With --all, every script of the export (the screens' files too, as the bench's web JS row
// counts them), with their gzip -9 bytes each and as if they were one file.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { SourceMapConsumer } = require('source-map-js');

const TOP = Number(process.env.TOP ?? 30);

/**
 * The first chunk: the scripts that index.html loads (the screens that come later through
 * import() are files of their own and not counted). Without an index.html, every bundle.
 */
function bundlesOf(dir, all = false) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const indexFile = path.join(dir, 'index.html');
  const scripts = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  const loaded = !all && fs.existsSync(indexFile)
    ? [...fs.readFileSync(indexFile, 'utf8').matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1])
    : [];
  const names = loaded.length > 0 ? loaded.filter((name) => scripts.includes(name)) : scripts;
  if (names.length === 0 || names.some((name) => !fs.existsSync(path.join(jsDir, `${name}.map`)))) {
    throw new Error(`${dir}: no web bundle with a source map (export with --source-maps)`);
  }
  return names.map((name) => ({
    name,
    code: fs.readFileSync(path.join(jsDir, name), 'utf8'),
    map: JSON.parse(fs.readFileSync(path.join(jsDir, `${name}.map`), 'utf8')),
  }));
}

/** A package name for files under node_modules, else the file's path in its project. */
function ownerOf(source) {
  if (!source) return '(no source)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return `ours: ${source.replace(/^.*?\/(src|bench\/floor)\//, '$1/')}`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Minified bytes by owner: each mapping's bytes up to the next mapping on its line. JSON modules
 * (glyph maps, package.json files) have no mappings: they are listed by their opening text.
 */
function bytesByOwner(dir, all) {
  const sizes = new Map();
  for (const bundle of bundlesOf(dir, all)) addBytesByOwner(bundle, sizes);
  return sizes;
}

function addBytesByOwner({ code, map }, sizes) {
  const lines = code.split('\n');
  const sourced = new Set();
  const consumer = new SourceMapConsumer(map);
  consumer.eachMapping((mapping) => {
    if (mapping.source) sourced.add(mapping.generatedLine);
  });
  let previous;
  // A module line without any sourced mapping (a JSON module) counts whole under its opening text.
  const unmappedModule = (lineNumber) => {
    const line = lines[lineNumber - 1];
    return line.startsWith('__d(') && !sourced.has(lineNumber);
  };
  const add = (mapping, end) => {
    if (unmappedModule(mapping.generatedLine)) return;
    const owner = ownerOf(mapping.source);
    sizes.set(owner, (sizes.get(owner) ?? 0) + end - mapping.generatedColumn);
  };
  consumer.eachMapping((mapping) => {
    if (previous) {
      add(previous, previous.generatedLine === mapping.generatedLine ? mapping.generatedColumn : lines[previous.generatedLine - 1].length);
    }
    previous = { ...mapping };
  });
  if (previous) add(previous, lines[previous.generatedLine - 1].length);
  lines.forEach((line, index) => {
    if (!unmappedModule(index + 1)) return;
    const owner = `unmapped: ${line.replace(/^__d\(function\([^)]*\)\{/, '').slice(0, 60)}`;
    sizes.set(owner, (sizes.get(owner) ?? 0) + line.length);
  });
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`.padStart(10);

function main() {
  const args = process.argv.slice(2);
  const all = args.includes('--all');
  const [appDir, floorDir] = args.filter((arg) => arg !== '--all');
  if (!appDir) throw new Error('usage: web-bundle-report.js [--all] <web export with source maps> [<floor export>]');
  const app = bytesByOwner(appDir, all);
  const packages = [...app].filter(([owner]) => !owner.startsWith('ours: '));
  const ours = [...app].filter(([owner]) => owner.startsWith('ours: '));
  const sum = (rows) => rows.reduce((total, [, bytes]) => total + bytes, 0);
  const read = bundlesOf(appDir, all);
  const gzip = read.reduce((total, { code }) => total + zlib.gzipSync(code, { level: 9 }).length, 0);
  const brotli = read.reduce((total, { code }) => total + zlib.brotliCompressSync(code).length, 0);
  console.log(`${all ? 'every script' : 'first chunk'}: ${read.map((b) => b.name).join(', ')}`);
  console.log(`  ${kb(sum([...app]))} minified, ${kb(gzip)} gzip -9, ${kb(brotli)} brotli`);
  if (all) {
    const whole = zlib.gzipSync(read.map((b) => b.code).join('\n'), { level: 9 }).length;
    console.log(`  ${kb(whole)} gzip -9 as one file (what splitting costs: ${kb(gzip - whole).trim()})`);
  }
  console.log('');
  console.log(`packages ${kb(sum(packages))}, our files ${kb(sum(ours))} (minified, before gzip)\n`);
  for (const [owner, bytes] of packages.sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${kb(bytes)}  ${owner}`);
  console.log('');
  for (const [owner, bytes] of ours.sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${kb(bytes)}  ${owner}`);
  if (floorDir) {
    const floor = bytesByOwner(floorDir, all);
    const owners = new Set([...app.keys(), ...floor.keys()].filter((owner) => !owner.startsWith('ours: ')));
    const differing = [...owners]
      .map((owner) => [owner, (app.get(owner) ?? 0) - (floor.get(owner) ?? 0)])
      .filter(([, diff]) => diff !== 0)
      .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
    console.log('\npackages whose bytes differ from the floor (app - floor):');
    for (const [owner, diff] of differing.slice(0, TOP)) console.log(`${kb(diff)}  ${owner}`);
  }
}

main();
