// Build step: a signed-in start fetches the code of its first frame beyond the entry (the chunks of the
// given modules and the chunks they import) at once from the page, instead of after the entry has run.
import type { Plugin } from 'vite';

interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/** The chunks holding `roots` and every chunk they import, less the entry's own. */
export function firstFrameChunks(bundle: Record<string, { type: string }>, roots: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (from: readonly string[]) => {
    const seen = new Set<string>();
    const stack = [...from];
    while (stack.length > 0) {
      const name = stack.pop()!;
      if (seen.has(name)) continue;
      seen.add(name);
      stack.push(...(byName.get(name)?.imports ?? []));
    }
    return seen;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const rootChunks = roots.map((root) => {
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(root));
    if (!chunk) throw new Error(`no chunk holds ${root}`);
    return chunk.fileName;
  });
  return [...closure(rootChunks)].filter((name) => !entry.has(name));
}

/** Adds to the page a script that, on any path but `skipPath`, preloads the first frame's chunks. */
export function firstFramePreload(options: { roots: readonly string[]; skipPath: string }): Plugin {
  return {
    name: 'first-frame-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const files = firstFrameChunks(context.bundle ?? {}, options.roots).map((name) => `/${name}`);
        const script =
          `<script>if (location.pathname !== ${JSON.stringify(options.skipPath)}) ${JSON.stringify(files)}.forEach(function (href) {` +
          `var l = document.createElement('link'); l.rel = 'modulepreload'; l.href = href; document.head.appendChild(l); });</script>`;
        // before the stylesheet, which a script after it would wait for
        return html.replace(/<link rel="stylesheet"|<\/head>/, (found) => `${script}\n    ${found}`);
      },
    },
  };
}
