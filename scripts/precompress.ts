// Writes a brotli (.br) and a gzip (.gz) twin beside every text file of a web export, once at build
// time at the strongest settings, so the backend sends them as they are instead of compressing each
// request. A twin that would not be smaller than its file is left out (the file is sent as it is).
//   node scripts/precompress.ts web-build/driver
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const TEXT = /\.(?:js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ico|ttf|otf)$/i;
// Below this a compressed answer saves less than its headers cost.
const SMALLEST = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TEXT.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

async function twins(file: string): Promise<number> {
  const body = readFileSync(file);
  if (body.length < SMALLEST) return 0;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  let written = 0;
  for (const [suffix, packed] of [
    [".br", br],
    [".gz", gz],
  ] as const) {
    if (packed.length >= body.length) continue;
    writeFileSync(file + suffix, packed);
    written += 1;
  }
  return written;
}

const root = process.argv[2];
if (!root || !statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("usage: node scripts/precompress.ts <export folder>");
  process.exit(2);
}
const files = textFiles(root);
const counts = await Promise.all(files.map(twins));
console.log(
  `precompressed ${counts.reduce((a, b) => a + b, 0)} twins of ${files.length} text files in ${root}`,
);
