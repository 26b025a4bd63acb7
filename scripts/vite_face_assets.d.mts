import type { Plugin } from 'vite';

export function faceAssets(): Plugin;
