/*
 * Checks on a small hand-made bundle which chunks firstFrameChunks picks, and that it throws for
 * an unknown root.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameChunks } from './first-frame-preload';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds,
});

/**
 * shared.js imports the entry back, so the walk from list.js also reaches index.js and runtime.js;
 * both belong to the entry's closure and drop out. chat.js is imported by no root and must not
 * appear.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['/src/main.tsx'], ['runtime.js'], true),
    chunk('runtime.js', ['/runtime']),
    chunk('list.js', ['/src/list.ts'], ['shared.js', 'runtime.js']),
    chunk('shared.js', ['/src/frame.ts', '/src/views.ts'], ['index.js']),
    chunk('db.js', ['/src/db.ts']),
    chunk('chat.js', ['/src/chat.ts'], ['shared.js']),
  ].map((c) => [c.fileName, c]),
);

describe('the first frame chunks', () => {
  it("are the roots' chunks and what they import, without the entry's", () => {
    expect(firstFrameChunks(bundle, ['/src/list.ts', '/src/db.ts']).sort()).toEqual(['db.js', 'list.js', 'shared.js']);
  });

  it('name a root that no chunk holds', () => {
    expect(() => firstFrameChunks(bundle, ['/src/gone.ts'])).toThrow('/src/gone.ts');
  });
});
