// The gzip size of the JavaScript each window loads, beside that of the empty window page.
// Sizes do not vary from run to run, so this figure is read once from the build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LABEL_WIDTH, lettered } from './harness.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The JavaScript files a window loads for a screen: the window entry and the screen's module, with what they import. */
function windowScripts(manifest, screenKey) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('window.html');
  visit(screenKey);
  return files;
}

export const name = 'sizes';

export function report({ outDir }) {
  console.log(lettered('JavaScript each window loads, gzip'));
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipped = new Map();
  const size = (files) =>
    [...files].reduce((sum, file) => {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(outDir, file))).length);
      return sum + gzipped.get(file);
    }, 0);
  const limit = size(windowScripts(manifest, 'src/test-screens.tsx'));
  console.log(`  ${'empty window page (limit)'.padEnd(LABEL_WIDTH)} ${kb(limit).padStart(10)}`);
  const screens = Object.keys(manifest)
    .filter((key) => /^src\/(shell|discovery|orders|member)\/[^/]+\/index\.tsx$/.test(key))
    .sort();
  for (const key of screens) {
    const bytes = size(windowScripts(manifest, key));
    const ratio = `${(bytes / limit).toFixed(2)}x`;
    console.log(`  ${key.split('/').at(-2).padEnd(LABEL_WIDTH)} ${kb(bytes).padStart(10)}   ${ratio}`);
  }
  const entry = manifest['index.html'];
  const container = size(new Set([entry.file, ...(entry.imports ?? []).map((key) => manifest[key].file)]));
  console.log(`  ${'(the container page itself)'.padEnd(LABEL_WIDTH)} ${kb(container).padStart(10)}`);
  console.log('');
}
