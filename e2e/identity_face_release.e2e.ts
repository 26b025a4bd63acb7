import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { useFlowBrowser } from './support/flow_browser';
import { bundleShellProbe, openShellProbe } from './shell_probe';
import type { OpenedProbe, ProbeBundle } from './shell_probe';
import { faceClips } from './identity_support';
import type { FaceProbe } from './face_probe_entry';

const entry = fileURLToPath(new URL('./face_probe_entry.ts', import.meta.url));

describe('face detector: what it holds goes with its page', () => {
  let bundle: ProbeBundle | undefined;
  const flow = useFlowBrowser(async () => {
    const [paths, bundled] = await Promise.all([faceClips(), bundleShellProbe(entry)]);
    bundle = bundled;
    // The probe page is served by the test: Chromium's local-network checks would refuse its
    // loads from the loopback app server.
    return launchBrowser([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${paths.face}`,
      '--use-fake-ui-for-media-stream',
      '--disable-features=LocalNetworkAccessChecks',
    ]);
  });
  const open = async () =>
    flow.closeAfterTest(await openShellProbe<FaceProbe>(flow.browser, bundle!));

  it('releases the models, the tensors and the backend once the last detector closes', async () => {
    const probe: OpenedProbe<FaceProbe> = await open();
    const baseline = await probe.call('memory');
    expect(baseline).toEqual({ tensors: 0, bytes: 0, backends: [] });

    const first = await probe.call('open');
    expect(await probe.call('detect', first)).toBe(1);
    const loaded = await probe.call('memory');
    expect(loaded.tensors).toBeGreaterThan(0);
    expect(loaded.backends).toEqual(['wasm']);
    await probe.call('close', first);
    expect(await probe.call('memory')).toEqual(baseline);

    // Opened again: everything loads afresh and works. A page that opens before the other one
    // has gone shares the models, and they stay until both are gone.
    const second = await probe.call('open');
    const third = await probe.call('open');
    await probe.call('close', second);
    expect(await probe.call('detect', third)).toBe(1);
    expect((await probe.call('memory')).tensors).toBeGreaterThan(0);
    expect(await probe.call('closeWhileDetecting', third)).toBe(1);
    expect(await probe.call('memory')).toEqual(baseline);
    expect(probe.errors).toEqual([]);
  });
});
