/**
 * Writes every sound to assets/audio/ on its own, for working on the sounds
 * without rendering the pictures too: node --import tsx tools/assets/audio/write.ts [name...]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sounds } from './index.ts';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '../../../assets/audio');
mkdirSync(outDir, { recursive: true });
const only = process.argv.slice(2);
for (const s of sounds) {
  if (only.length > 0 && !only.includes(s.name)) continue;
  const bytes = await s.render();
  writeFileSync(join(outDir, s.name), bytes);
  console.log(`${s.name}\t${bytes.length} bytes`);
}
