import type { Plugin } from 'vite';

export function staticSplash(markup: string): Plugin;
