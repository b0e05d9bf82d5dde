import type { Plugin } from 'vite';

/** V8's hint that a script's functions all run at its load: it compiles them while streaming. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface BuiltChunk {
  readonly type: 'chunk';
  code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}

/**
 * Marks the scripts that run before the first screen (each entry and what it imports
 * statically), so the browser compiles their functions on a background thread while they
 * stream in, where each was compiled lazily on the main thread at its first call; the
 * chunks fetched later stay lazily compiled.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // after the build's own rewrites of the code, as the hint must stay the file's first line
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, BuiltChunk>();
        for (const [file, output] of Object.entries(bundle))
          if (output.type === 'chunk') chunks.set(file, output);
        const pending = [...chunks].filter(([, c]) => c.isEntry).map(([file]) => file);
        const marked = new Set<string>();
        for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
          const chunk = chunks.get(file);
          if (chunk === undefined || marked.has(file)) continue;
          marked.add(file);
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          pending.push(...chunk.imports);
        }
      },
    },
  };
}
