import type { Page } from 'playwright-core';
import { appUrl, replyArrives, splashGone, standIn } from './support/app_page';
import type { FlowBrowser } from './support/flow_browser';

/** The seeded customer of the pawn flows. */
export const pawnCustomer = '+84912345678';

/**
 * Signs the customer in without the login screen: a token issued by the stand-in and the user
 * record go into the app's protected store (AES-GCM under a key kept in IndexedDB, as the app
 * keeps them); the next page load restores that session.
 */
export async function presetSession(page: Page, account = pawnCustomer): Promise<void> {
  const { token, record } = await standIn().issueToken(account);
  if (new URL(page.url()).origin !== new URL(appUrl()).origin) {
    await page.goto(new URL('/', appUrl()).href, { waitUntil: 'load' });
  }
  await page.evaluate(
    async ({ token, record }) => {
      const open = indexedDB.open('kestrian.secure', 1);
      open.onupgradeneeded = () => {
        for (const name of ['keys', 'secrets']) {
          if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
        }
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const read = db.transaction('keys').objectStore('keys').get('master');
      let key = await new Promise<unknown>(
        (resolve) => (read.onsuccess = () => resolve(read.result)),
      );
      if (!(key instanceof CryptoKey)) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
      }
      const sealed = async (name: string, value: string) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key as CryptoKey,
          new TextEncoder().encode(value),
        );
        return { iv, data: new Uint8Array(data) };
      };
      const entries: Array<[string, { iv: Uint8Array; data: Uint8Array }]> = [
        ['kestrian.auth_token', await sealed('kestrian.auth_token', token)],
        ['kestrian.user_info', await sealed('kestrian.user_info', JSON.stringify(record))],
      ];
      const write = db.transaction(['keys', 'secrets'], 'readwrite');
      write.objectStore('keys').put(key, 'master');
      for (const [name, entry] of entries) write.objectStore('secrets').put(entry, name);
      await new Promise<void>((resolve, reject) => {
        write.oncomplete = () => resolve();
        write.onerror = () => reject(write.error);
      });
      db.close();
      localStorage.removeItem('kestrian.user_info');
    },
    { token, record },
  );
}

/** Opens a path of the app as the signed-in customer. */
export async function openSignedIn(
  page: Page,
  path: string,
  account = pawnCustomer,
): Promise<void> {
  await presetSession(page, account);
  await page.goto(new URL(path, appUrl()).href, { waitUntil: 'load' });
}

/** The next photo upload is answered without a URL: nothing was stored. */
export function answerNextUploadWithoutUrl(): Promise<void> {
  return standIn().replyEnvelope(
    'POST',
    '/app/upload/image',
    { code: 0, data: { image_urls: [] } },
    { times: 1 },
  );
}

/** A small real JPEG drawn in the page, as a camera would hand it over. */
export async function jpegFile(page: Page, name: string, colour: string) {
  const base64 = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = '#ffffff';
    context.fillRect(16, 12, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Add tile of a slot, then "Choose from album" with one generated JPEG; waits for the upload. */
export async function addPawnPhoto(page: Page, slotKey: string, name: string, colour: string) {
  const box = page.getByTestId(`pawn-photo-box-${slotKey}`);
  const before = await box.getByTestId('pawn-photo-preview').count();
  const file = await jpegFile(page, name, colour);
  await box.getByTestId('pawn-photo-add-tile').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pawn-photo-source-gallery').click();
  await (await chooser).setFiles(file);
  const added = box.getByTestId('pawn-photo-preview').nth(before);
  await added.waitFor();
  await added.and(page.locator('[data-uploading="false"]')).waitFor();
}

/**
 * From the category step of "/pawn" to its confirm step with the watches form filled in:
 * brand, model, case material (`ceramic`: its option in the page's language), one photo.
 * `onDetails` runs on the details step. The category's form must have come (`openPawn`,
 * `openPawnSignedIn`): before it, "Next" says it is loading and stays.
 */
export async function pawnToConfirm(
  page: Page,
  onDetails?: () => Promise<void>,
  ceramic = 'Ceramic',
): Promise<void> {
  await page.locator('[data-testid="pawn-category-11"][aria-pressed="true"]').waitFor();
  await page.getByTestId('pawn-next').locator('button').click();
  await page.getByTestId('pawn-fields').waitFor();
  await page.getByTestId('pawn-field-0-options').click();
  await page.getByTestId('bottom-sheet').getByText('Omega', { exact: true }).click();
  await page.getByTestId('pawn-field-1').fill('Seamaster 300M');
  await page.getByTestId('pawn-field-2').click();
  await page.getByTestId('bottom-sheet').getByText(ceramic, { exact: true }).click();
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
  await addPawnPhoto(page, 'front', 'dial.jpg', '#335577');
  await onDetails?.();
  await page.getByTestId('pawn-next').locator('button').click();
  await page.getByTestId('pawn-step-2').waitFor();
}

/**
 * "/pawn" signed in, once the splash is gone and the form of the category it chooses (the
 * watches) has come: until then "Next" says the form is loading and stays on the step.
 */
export async function openPawnSignedIn(page: Page, account = pawnCustomer): Promise<void> {
  const form = replyArrives(page, '/app/category/detail');
  await openSignedIn(page, '/pawn', account);
  await splashGone(page);
  await form;
  await page.locator('[data-testid="pawn-category-11"][aria-pressed="true"]').waitFor();
}

/** The pawn application of the seeded customer, opened signed in, its form come. */
export async function openPawn(flow: FlowBrowser, locale?: string) {
  const app = await flow.openApp({ locale });
  await openPawnSignedIn(app.page);
  return app;
}
