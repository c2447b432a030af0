// The course runtime as shipped with every page: its script compiled to one small classic
// script, its style sheet as written.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { transformWithEsbuild } from 'vite';

const runtimeDir = fileURLToPath(new URL('../../runtime/', import.meta.url));

export interface RuntimeFiles {
  'course.js': string;
  'course.css': string;
}

export async function loadRuntime(): Promise<RuntimeFiles> {
  const [source, style] = await Promise.all([
    readFile(`${runtimeDir}course.ts`, 'utf8'),
    readFile(`${runtimeDir}course.css`, 'utf8'),
  ]);
  const script = await transformWithEsbuild(source, 'course.ts', {
    loader: 'ts',
    format: 'iife',
    target: 'es2017',
    minify: true,
    legalComments: 'none',
  });
  return { 'course.js': script.code, 'course.css': style };
}
