// `node scripts/write_face_clip.mjs [dir]`: draws the camera clips the e2e flows feed Chromium's
// fake camera (a face, no face, a tilted face; 640 x 480, one looping frame) into `dir`
// (default test-output/face-clip) and prints the Chromium command that shows the face clip as
// the camera, so the face check of the identity verification can be passed on a desktop.
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { writeFaceClips } = await tsImport('../e2e/identity_support.ts', import.meta.url);
const dir = resolve(process.argv[2] ?? 'test-output/face-clip');
const clips = await writeFaceClips(dir);
const appUrl = process.env.KESTRIAN_APP_URL ?? 'http://127.0.0.1:5173/';
console.log(`Wrote ${Object.values(clips).join(', ')}`);
console.log('Open the app in a Chromium whose camera shows the face clip:');
console.log(
  `  chromium --user-data-dir=${resolve('test-output/face-camera-profile')} ` +
    `--use-fake-device-for-media-stream --use-file-for-fake-video-capture=${clips.face} ${appUrl}`,
);
