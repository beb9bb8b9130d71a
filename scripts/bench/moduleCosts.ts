/**
 * What each source module costs in a built JavaScript file, from the file's source map: the code each
 * module became (the generated ranges its mappings cover) and the gzip bytes it adds, that is the
 * file's gzip size less the gzip size of the file with that module's code taken out. The marginal
 * costs do not add up to the file's size (what modules share compresses once), but each says what
 * the file would lose without that module.
 */
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

export interface SourceMap {
  readonly sources: readonly string[];
  readonly sourceRoot?: string;
  readonly mappings: string;
}

export interface ModuleCost {
  /** The source file, relative to the project (node_modules/... for a library's). */
  readonly module: string;
  /** Characters of the built file that came from it. */
  readonly rawBytes: number;
  /** What it adds to the file's gzip size. */
  readonly gzipBytes: number;
}

const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The segments of a source map's `mappings`, per generated line: [column, source index?] in absolute values. */
export function decodeMappings(mappings: string): Array<Array<readonly [number, number | undefined]>> {
  const lines: Array<Array<readonly [number, number | undefined]>> = [];
  let source = 0;
  for (const line of mappings.split(";")) {
    const segments: Array<readonly [number, number | undefined]> = [];
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        if (digit < 0) throw new Error(`not a source map segment: ${segment}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1] ?? 0;
      segments.push([column, fields.length >= 4 ? source : undefined]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The generated ranges [start, end) of each source, as offsets into `code`; unmapped code is left out. */
export function moduleRanges(code: string, map: SourceMap): Map<number, Array<readonly [number, number]>> {
  const ranges = new Map<number, Array<readonly [number, number]>>();
  const lines = decodeMappings(map.mappings);
  let lineStart = 0;
  for (const [index, text] of code.split("\n").entries()) {
    const segments = lines[index] ?? [];
    for (const [i, [column, source]] of segments.entries()) {
      const end = segments[i + 1]?.[0] ?? text.length;
      if (source === undefined || end <= column) continue;
      const list = ranges.get(source) ?? [];
      const last = list.at(-1);
      // Runs of one module merge, so that taking it out leaves no gaps behind.
      if (last && last[1] === lineStart + column) list[list.length - 1] = [last[0], lineStart + end];
      else list.push([lineStart + column, lineStart + end]);
      ranges.set(source, list);
    }
    lineStart += text.length + 1;
  }
  return ranges;
}

const gzipSize = (text: string) => gzipSync(text, { level: 9 }).length;

function without(code: string, ranges: ReadonlyArray<readonly [number, number]>): string {
  let kept = "";
  let from = 0;
  for (const [start, end] of ranges) {
    kept += code.slice(from, start);
    from = end;
  }
  return kept + code.slice(from);
}

/**
 * The modules of a built file, largest gzip cost first. Only the `candidates` largest by their code
 * are compressed again (each costs a gzip of the whole file).
 */
export function moduleCosts(code: string, map: SourceMap, mapFile: string, projectRoot: string, candidates = 15): ModuleCost[] {
  const whole = gzipSize(code);
  const sourceFile = (index: number) => {
    const source = map.sources[index] ?? `source ${index}`;
    if (source.startsWith("\0") || !/^[./\w@-]/.test(source)) return source;
    return relative(projectRoot, resolve(dirname(mapFile), join(map.sourceRoot ?? "", source)));
  };
  return [...moduleRanges(code, map)]
    .map(([source, ranges]) => ({ source, ranges, rawBytes: ranges.reduce((sum, [start, end]) => sum + end - start, 0) }))
    .sort((a, b) => b.rawBytes - a.rawBytes)
    .slice(0, candidates)
    .map(({ source, ranges, rawBytes }) => ({ module: sourceFile(source), rawBytes, gzipBytes: whole - gzipSize(without(code, ranges)) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
