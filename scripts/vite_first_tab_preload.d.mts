import type { Plugin } from 'vite';

export function firstTabPreload(): Plugin;
