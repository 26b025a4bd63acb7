import type { Plugin } from 'vite';

export function colorSchemes(): Plugin;
