/*
 * Decodes a base64 key, from the environment or else a file read on demand, and throws unless it
 * comes to exactly 32 bytes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const envFile = fileURLToPath(new URL('../../.env.development', import.meta.url));

/** The stand-in's test key: VITE_CLIENT_STATE_KEY from the environment, else from the repo's .env.development. */
export function readStandInKey(): Buffer {
  const fromEnv = process.env.VITE_CLIENT_STATE_KEY?.trim();
  // A variable that is blank after trimming also falls through to the file, which `??` would not
  // allow.
  const text = fromEnv || readEnvFileValue('VITE_CLIENT_STATE_KEY');
  if (!text) throw new Error('VITE_CLIENT_STATE_KEY is not set (see .env.development)');
  const key = Buffer.from(text, 'base64');
  // Buffer.from skips invalid base64 characters instead of throwing, so malformed text shows up
  // only as a wrong length.
  if (key.length !== 32) throw new Error('VITE_CLIENT_STATE_KEY must be 32 bytes in base64');
  return key;
}

function readEnvFileValue(name: string): string | undefined {
  if (!existsSync(envFile)) return undefined;
  for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    // The first line with this name wins, even if its value is empty.
    if (match && match[1] === name) return match[2].replace(/^['"]|['"]$/g, '').trim();
  }
  return undefined;
}
