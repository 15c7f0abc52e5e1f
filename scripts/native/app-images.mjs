// The launcher icons and splash images are the app's own: none is byte for byte one of the
// placeholders in Capacitor's project templates, which App Review refuses.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { problem } from './project-file.mjs';

const TEMPLATES = 'node_modules/@capacitor/cli/assets';
const IMAGE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
const FIX = 'run `npm run images` (scripts/generate-app-images.mjs) and commit what it writes';

/** A launcher or splash image: a bitmap, or a launcher vector drawable. */
const isImage = (path) =>
  /\.(png|jpe?g|webp)$/i.test(path) ||
  /\/(drawable|mipmap)[^/]*\/ic_launcher[^/]*\.xml$/.test(path);

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** The files of a .tar.gz, `{ path, data }`, with POSIX and pax long names. */
export function tarFiles(archive) {
  const tar = gunzipSync(archive);
  const files = [];
  let longName;
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from, length) =>
      header.toString('utf8', from, from + length).replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    const data = tar.subarray(at + 512, at + 512 + size);
    if (type === 'x') {
      longName = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(data.toString('utf8'))?.[1];
    } else {
      const prefix = text(345, 155);
      const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
      if (type === '0' || type === '') files.push({ path: name, data });
      longName = undefined;
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The template's images, content hash → where the template has it. */
function templateImages(root) {
  const dir = join(root, TEMPLATES);
  const images = new Map();
  for (const archive of readdirSync(dir).filter((file) => file.endsWith('.tar.gz'))) {
    for (const { path, data } of tarFiles(readFileSync(join(dir, archive)))) {
      if (isImage(`/${path}`)) images.set(sha256(data), `${archive}:${path}`);
    }
  }
  return images;
}

function projectImages(root, folder) {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .filter(isImage);
}

/** `{ problems, notes }`: every project image that is one of the templates' placeholders. */
export function checkAppImages(root) {
  if (!existsSync(join(root, TEMPLATES))) {
    return {
      problems: [
        problem(
          TEMPLATES,
          "is missing, so the images cannot be compared with Capacitor's",
          'run `npm ci`',
        ),
      ],
      notes: [],
    };
  }
  const templates = templateImages(root);
  const files = IMAGE_FOLDERS.flatMap((folder) => projectImages(root, folder));
  const problems = files
    .filter((file) => templates.has(sha256(readFileSync(join(root, file)))))
    .map((file) =>
      problem(
        file,
        `is Capacitor's placeholder (${templates.get(sha256(readFileSync(join(root, file))))}): App Review refuses it, and the home screen would show the framework's logo`,
        FIX,
      ),
    );
  const notes = problems.length
    ? []
    : [`${files.length} launcher and splash images, none Capacitor's`];
  return { problems, notes };
}
