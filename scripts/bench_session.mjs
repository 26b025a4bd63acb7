// The signed-in device for a benchmark: the token sealed as the app keeps it (IndexedDB
// "kestrian.secure") and the user record beside it, written from inside the app's origin.
/* global indexedDB -- this runs inside the page */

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
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const aad = new TextEncoder().encode('kestrian.auth_token');
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad },
          key,
          new TextEncoder().encode(token),
        ),
      );
      const write = db.transaction(['keys', 'secrets'], 'readwrite');
      write.objectStore('keys').put(key, 'master');
      write.objectStore('secrets').put({ iv, data }, 'kestrian.auth_token');
      await new Promise((resolve) => (write.oncomplete = resolve));
      db.close();
      localStorage.setItem('kestrian.user_info', JSON.stringify(JSON.stringify(record)));
    },
    { token, record },
  );
}
