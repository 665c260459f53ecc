// Takes the web build's shared chunk off the first page: index.html names it in a <meta>, and
// the app fetches it with the first lazy chunk (src/app/sharedChunk.web.ts).
import fs from 'node:fs/promises';
import path from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

export async function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  let html;
  try {
    html = await fs.readFile(file, 'utf8');
  } catch {
    return false;
  }
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return false;
  const meta = `<meta name="tavrin-shared-chunk" content="${found[1]}">`;
  await fs.writeFile(file, html.replace(found[0], meta));
  return true;
}
