// `node scripts/write_face_clip.mjs [dir]`: draws the camera clips the e2e flows feed Chromium's
// fake camera (a face, no face, a tilted face; 640 x 480, one looping frame) into `dir`
// (default test-output/face-clip) and prints the Chromium command that shows the face clip as
// the camera, so the face check of the identity verification can be passed on a desktop. The
// address in it is the one `npm run dev` serves on (KESTRIAN_WEB_PORT, as there).
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { devPorts } from './dev_ports.mjs';

const { writeFaceClips } = await tsImport('../e2e/identity_support.ts', import.meta.url);
const dir = resolve(process.argv[2] ?? 'test-output/face-clip');
const clips = await writeFaceClips(dir);
// Where `npm run dev` serves the app, on the same port setting.
const appUrl = `http://127.0.0.1:${devPorts().webPort}/`;
console.log(`Wrote ${Object.values(clips).join(', ')}`);
console.log('Open the app in a Chromium whose camera shows the face clip:');
console.log(
  `  chromium --user-data-dir=${resolve('test-output/face-camera-profile')} ` +
    `--use-fake-device-for-media-stream --use-file-for-fake-video-capture=${clips.face} ${appUrl}`,
);
