// The yardstick of a signed-in start: a React page that does the least such a start must do before its
// text shows. It reads the stored access token from the app's encrypted web store (IndexedDB, AES-GCM),
// asks the service for /home with it, and renders one line from the answer.
import { createRoot } from 'react-dom/client';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function storedAccessToken(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('qv_secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction(['keys', 'values'], 'readonly');
  const [key, sealed] = await Promise.all([
    request(tx.objectStore('keys').get('main')) as Promise<CryptoKey>,
    request(tx.objectStore('values').get('qv_access')) as Promise<{ iv: Uint8Array; data: ArrayBuffer }>,
  ]);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(sealed.iv) }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

async function start() {
  const token = await storedAccessToken();
  const res = await fetch('/api/user/home', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { ok?: boolean };
  createRoot(document.getElementById('root')!).render(<p>Session page {body.ok ? 'ready' : 'refused'}</p>);
}

void start();
