// The scripts the index page loads first define each module as `__d(function (…) {…}, id, deps)`.
// V8 compiles a function only when first called, on the main thread, unless the function is
// wrapped in parentheses: then it compiles it at once, along with the script, on a background
// thread while the script downloads. Every module of these scripts runs at start-up, so each
// module's function is wrapped: its compile moves off the main thread, before the app's first
// screen. Functions inside the modules stay lazy (most never run at start-up).
//
// Metro writes one module a line; a line whose module cannot be told for certain is left as it
// is, and the result is parsed once to be sure it is still a script.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import vm from 'node:vm';

const START = '__d(function';
const END = /\},\d+,\[[\d,]*\](?:,"[^"\\\n]*")?\);$/;

/**
 * Wraps each module function of `code` in parentheses. Answers the new code and, per line, the
 * columns (of the old line) where a character went in, for the source map.
 * @param {string} code
 */
export function wrapModules(code) {
  const lines = code.split('\n');
  const inserted = new Map();
  let wrapped = 0;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const end = line.startsWith(START) ? END.exec(line) : null;
    if (!end) continue;
    const open = '__d('.length;
    // Just after the function's closing brace.
    const close = end.index + 1;
    lines[i] = `${line.slice(0, open)}(${line.slice(open, close)})${line.slice(close)}`;
    inserted.set(i + 1, [open, close]);
    wrapped += 1;
  }
  return { code: lines.join('\n'), inserted, wrapped };
}

/** Moves a source map's columns past the characters that went in. */
async function shiftSourceMap(mapFile, inserted) {
  const { SourceMapConsumer, SourceMapGenerator } = await import('source-map-js');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const generator = new SourceMapGenerator({ file: map.file });
  consumer.eachMapping((mapping) => {
    const at = inserted.get(mapping.generatedLine) ?? [];
    const shift = at.filter((column) => column <= mapping.generatedColumn).length;
    generator.addMapping({
      generated: { line: mapping.generatedLine, column: mapping.generatedColumn + shift },
      ...(mapping.source && {
        source: mapping.source,
        original: { line: mapping.originalLine, column: mapping.originalColumn },
        name: mapping.name ?? undefined,
      }),
    });
  });
  for (const source of consumer.sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content !== null) generator.setSourceContent(source, content);
  }
  writeFileSync(mapFile, generator.toString());
}

/**
 * Wraps the module functions of each script file in `files` (paths on disk), in place, and its
 * source map's columns along with them when there is one. Answers how many were wrapped.
 * @param {string[]} files
 */
export async function compileModulesEagerly(files) {
  let total = 0;
  for (const file of files) {
    const { code, inserted, wrapped } = wrapModules(readFileSync(file, 'utf8'));
    try {
      new vm.Script(code, { filename: file });
    } catch (error) {
      throw new Error(`${file} no longer parses once its modules are wrapped: ${error.message}`);
    }
    writeFileSync(file, code);
    if (existsSync(`${file}.map`)) await shiftSourceMap(`${file}.map`, inserted);
    total += wrapped;
  }
  return total;
}
