// Cuts a source map down to the workspace's own sources. With --enable-source-maps Node reads and keeps
// the whole map at start; the bundled packages make up six sevenths of it, and a trace needs only our
// own frames mapped (the packages' frames keep their function names and bundle positions). A position
// in a package's code is marked unmapped, so that it never borrows the nearest frame of ours.
import { readFileSync, writeFileSync } from 'node:fs';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((character, index) => [character, index]));

/** The numbers of one segment of a map's `mappings` (base64 VLQ). */
function decode(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = digitOf.get(character);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encode(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    text += base64[digit];
  } while (rest);
  return text;
}

/** Rewrites the map file at `path` to map only the sources outside node_modules; names are left out. */
export function keepOwnSources(path) {
  const map = JSON.parse(readFileSync(path, 'utf8'));
  const sources = [];
  const keptIndex = map.sources.map((source) =>
    source.includes('node_modules') ? undefined : sources.push(source) - 1,
  );
  // Source, line and column run on across the generated lines; the generated column starts each line at 0.
  const read = { source: 0, line: 0, column: 0 };
  const written = { source: 0, line: 0, column: 0 };
  const lines = map.mappings.split(';').map((text) => {
    const segments = [];
    let column = 0;
    let writtenColumn = 0;
    let mapped = false;
    const mark = (fields) => {
      segments.push(encode(column - writtenColumn) + fields);
      writtenColumn = column;
    };
    for (const segment of text ? text.split(',') : []) {
      const [columnStep, sourceStep, lineStep, columnOfSourceStep] = decode(segment);
      column += columnStep;
      let kept;
      if (sourceStep !== undefined) {
        read.source += sourceStep;
        read.line += lineStep;
        read.column += columnOfSourceStep;
        kept = keptIndex[read.source];
      }
      if (kept !== undefined) {
        mark(
          encode(kept - written.source) +
            encode(read.line - written.line) +
            encode(read.column - written.column),
        );
        Object.assign(written, { source: kept, line: read.line, column: read.column });
        mapped = true;
      } else if (mapped) {
        mark('');
        mapped = false;
      }
    }
    return segments.join(',');
  });
  writeFileSync(path, JSON.stringify({ version: 3, sources, names: [], mappings: lines.join(';') }));
}
