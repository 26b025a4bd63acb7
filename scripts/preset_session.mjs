// The signed-in device for the scripts that measure the built app in Chromium.
/* global indexedDB -- runs inside the page */

/** The signed-in device: the token and the user record sealed as the app keeps them. */
export async function presetSession(page, token, record) {
  await page.evaluate(
    async ({ token, record }) => {
      const open = indexedDB.open('kestrian.secure', 1);
      open.onupgradeneeded = () => {
        for (const name of ['keys', 'secrets']) open.result.createObjectStore(name);
      };
      const db = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const sealed = async (name, value) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        return { iv, data: new Uint8Array(data) };
      };
      const sealedToken = await sealed('kestrian.auth_token', token);
      const sealedRecord = await sealed('kestrian.user_info', JSON.stringify(record));
      const write = db.transaction(['keys', 'secrets'], 'readwrite');
      write.objectStore('keys').put(key, 'master');
      write.objectStore('secrets').put(sealedToken, 'kestrian.auth_token');
      write.objectStore('secrets').put(sealedRecord, 'kestrian.user_info');
      await new Promise((resolve) => (write.oncomplete = resolve));
      db.close();
    },
    { token, record },
  );
}
