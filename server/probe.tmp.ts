/*
 * Starts the app on an in-memory database and a free loopback port, then sends it awkward requests
 * and prints what comes back. Ordinary requests go through fetch, while an oversized header and a
 * malformed request line go through a bare socket, since fetch would not send the latter. Nothing
 * is asserted, so the output has to be read by eye. The app must be listening before its port can
 * be read, and it is closed last.
 */
import { buildApp } from './src/app';
import net from 'node:net';
/**
 * Never rejects: whichever of close, error or the 3-second timer comes first settles the promise,
 * and later resolve calls are ignored. Text received before an error or timeout is kept, with a
 * marker appended.
 */
async function raw(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1', () => s.write(text));
    let out = '';
    s.on('data', (d) => (out += d));
    s.on('close', () => resolve(out));
    s.on('error', () => resolve(out + ' [err]'));
    setTimeout(() => { s.destroy(); resolve(out + ' [timeout]'); }, 3000);
  });
}
(async () => {
  const app = await buildApp({ db: ':memory:', webDir: '/tmp/hw/web', limits: { login: 3, play: 1000 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as net.AddressInfo).port;
  // fetch resolves dot segments before sending, encoded ones included, so '/a/../.env' leaves as
  // '/.env'. '..%2f' stays as written because %2f is not a path separator to the URL parser.
  for (const u of ['/.env', '/.git/config', '/link.txt', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f.env', '/%E0%A4%A', '/round/%E0%A4%A', '/a/../.env', '/_expo/a.js', '/%2e%65nv']) {
    const r = await fetch(`http://127.0.0.1:${port}${u}`, {});
    console.log(u, r.status, (await r.text()).slice(0, 120));
  }
  console.log(await raw(port, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`));
  console.log(await raw(port, `GARBAGE\r\n\r\n`));
  // Four attempts, one more than the login limit of 3 passed to buildApp.
  for (let i = 0; i < 4; i++) {
    const r = await fetch(`http://127.0.0.1:${port}/auth/device`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deviceId: 'dev-' + 'a'.repeat(32), platform: 'android' }) });
    console.log('login', r.status, r.headers.get('retry-after'), await r.text());
  }
  const r = await fetch(`http://127.0.0.1:${port}/round/guess`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"bad' });
  console.log('noauth', r.status, await r.text());
  await app.close();
})();
