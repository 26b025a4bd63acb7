import type { Plugin } from 'vite';

export function startChunk(): Plugin;
