/*
 * Runs the agreement controller in a real store with its API replaced by a stub, and checks what
 * the resulting state offers a viewer. The payload a case returns decides between text, a web
 * page, a PDF and the empty message. Further cases cover a failed fetch, switching files and
 * overlapping loads. A fresh harness per case keeps state from carrying over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { ApiConfig, apiConfigProvider } from '../../../../core/api/api_config';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { AgreementFileData, AgreementPayload } from '../../domain/agreement_payload';
import { supportApiProvider } from '../support_api';
import type { SupportApi } from '../support_api';
import { _agreementContentProvider } from './agreement_content_controller';

const base = 'https://api.kestrian.example/api';
const pdf = new AgreementFileData('a.pdf', `${base}/files/a.pdf`);
const web = new AgreementFileData('rules', `${base}/files/rules.html`);
/**
 * The upper-case extension and the query after it make sure PDF detection does not depend on the
 * address ending in ".pdf".
 */
const upperPdf = new AgreementFileData('B.PDF', `${base}/files/B.PDF?v=2`);

/**
 * `reply` runs anew on every `getAppAgreement` call, so a case can throw or vary its answers.
 */
async function harness(reply: () => Promise<AgreementPayload>) {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, apiConfigProvider, new ApiConfig(base));
  const getAppAgreement = vi.fn(reply);
  overrideProvider(store, supportApiProvider, { getAppAgreement } as unknown as SupportApi);
  // The locale must be set before `load` reads it; it is the source of the "vi-VN" expected in the
  // request.
  await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
  const controller = readProvider(store, _agreementContentProvider('fee_agreement'));
  return { controller, getAppAgreement };
}

describe('_AgreementContentController', () => {
  // Text leaves `files` empty even though the payload has one. With nothing to show, the title
  // stays null although the payload says "Fees".
  it.each([
    [
      'text wins over files',
      new AgreementPayload('Rules', '<p>Text</p>', [pdf]),
      { mode: 'html', html: '<p>Text</p>', webUrl: null, files: 0, error: null, title: 'Rules' },
    ],
    [
      'a blank text with a web page first',
      new AgreementPayload(null, null, [web, pdf]),
      { mode: 'html', html: null, webUrl: web.url, files: 2, error: null, title: null },
    ],
    [
      'a PDF first',
      new AgreementPayload('Fees', null, [pdf, web]),
      { mode: 'pdf', html: null, webUrl: null, files: 2, error: null, title: 'Fees' },
    ],
    [
      'nothing',
      new AgreementPayload('Fees', null, []),
      { mode: 'html', html: null, webUrl: null, files: 0, error: 'Empty', title: null },
    ],
  ])('shows %s', async (_, payload, expected) => {
    const { controller, getAppAgreement } = await harness(async () => payload);
    // "Empty" is the caller's message for a payload without text or files, so it may surface in
    // the last row only.
    await controller.load('Empty');
    const state = controller.state;
    expect({
      mode: state.mode,
      html: state.html,
      webUrl: state.webUrl,
      files: state.files.length,
      error: state.error,
      title: state.remoteTitle,
    }).toEqual(expected);
    expect(state.loading).toBe(false);
    expect(getAppAgreement).toHaveBeenCalledWith(base, 'vi-VN', 'fee_agreement');
  });

  // The stub throws, but `load` still resolves: the failure is visible only in the state.
  it('reports a failed fetch by its message', async () => {
    const { controller } = await harness(async () => {
      throw new Error('HTTP 500');
    });
    await controller.load('Empty');
    expect(controller.state.loading).toBe(false);
    expect(controller.state.error).toBe('HTTP 500');
  });

  it('switches files: a PDF by its path, a web page by its address, nothing out of range', async () => {
    const { controller } = await harness(
      async () => new AgreementPayload(null, null, [pdf, web, upperPdf]),
    );
    await controller.load('Empty');
    // Page 3 of 4 is set first, so that the reset to page 1 and count 0 on switching can be seen.
    controller.setPdfPages(4);
    controller.setPdfPage(3);
    controller.selectFile(2);
    expect(controller.state).toMatchObject({
      selectedFileIndex: 2,
      mode: 'pdf',
      webUrl: null,
      pdfPage: 1,
      pdfPages: 0,
    });
    // Three files have the indexes 0 to 2, so -1 and 3 lie just outside at either end.
    for (const index of [-1, 3]) {
      controller.selectFile(index);
      expect(controller.state.selectedFileIndex).toBe(2);
    }
    controller.selectFile(1);
    expect(controller.state).toMatchObject({ selectedFileIndex: 1, mode: 'html', webUrl: web.url });
  });

  it('keeps only the last of overlapping loads', async () => {
    const replies = [
      new AgreementPayload('First', '<p>1</p>', []),
      new AgreementPayload('Second', '<p>2</p>', []),
    ];
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let call = 0;
    const { controller } = await harness(async () => {
      const reply = replies[call++];
      // `call` has already been raised here, so 1 means the first request; it waits while the
      // second answers at once.
      if (call === 1) await slow;
      return reply;
    });
    const first = controller.load('Empty');
    await controller.load('Empty');
    // Releasing the first reply after the second load has finished makes the older answer arrive
    // last.
    release();
    await first;
    expect(controller.state.remoteTitle).toBe('Second');
  });
});
