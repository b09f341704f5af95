// Node only (tests, tools): one exchange through the HTTP debugging proxy. fetch
// cannot choose a proxy, so this hop speaks HTTP itself: plain requests in
// absolute form, https tunnelled with CONNECT and verified end to end.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import tls from 'node:tls';
import type { HeaderMultimap } from './headers';
import type { Hop, HopSender } from './transport';

function proxyParts(proxy: string): { host: string; port: number } {
  const at = proxy.lastIndexOf(':');
  const host = at > 0 ? proxy.slice(0, at) : proxy;
  const port = at > 0 ? Number(proxy.slice(at + 1)) : 8888;
  return { host, port: Number.isFinite(port) && port > 0 ? port : 8888 };
}

function fromRaw(raw: string[]): HeaderMultimap {
  const out: HeaderMultimap = {};
  for (let i = 0; i + 1 < raw.length; i += 2) (out[raw[i].toLowerCase()] ??= []).push(raw[i + 1]);
  return out;
}

function tunnel(proxy: { host: string; port: number }, target: URL, signal: AbortSignal): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // URL leaves the port empty when it is the scheme's default, but CONNECT needs it spelled out,
    // hence 443.
    const authority = `${target.hostname}:${target.port || 443}`;
    const req = http.request({ ...proxy, method: 'CONNECT', path: authority, headers: { host: authority }, signal });
    // Node emits "connect" for any reply to a CONNECT request, a refusal included, so the status
    // has to be checked. On 200 the caller takes over the socket; otherwise it is destroyed here,
    // as nobody else would close it.
    req.once('connect', (res, socket) => {
      if (res.statusCode === 200) resolve(socket);
      else {
        socket.destroy();
        reject(new Error(`proxy refused the tunnel: ${res.statusCode}`));
      }
    });
    req.once('error', reject);
    req.end();
  });
}

export function proxyHop(proxyAddress: string): HopSender {
  const proxy = proxyParts(proxyAddress);
  return async (url, init) => {
    const target = new URL(url);
    // The host names the target, not the proxy, and comes last so that it replaces a "host" entry
    // in the given headers.
    const headers: Record<string, string> = { ...init.headers, host: target.host };
    const body = init.body === undefined ? undefined : Buffer.from(init.body, 'utf8');
    // The length counts bytes, not characters: "é" is one character but two bytes. An empty text
    // still gets a length of 0, while an undefined body gets no header.
    if (body) headers['content-length'] = String(body.length);
    // The tunnel must stand before the request is built; if it is refused or aborted, the whole
    // hop rejects here.
    const socket = target.protocol === 'https:' ? await tunnel(proxy, target, init.signal) : undefined;
    return new Promise<Hop>((resolve, reject) => {
      const options = { method: init.method, headers, signal: init.signal };
      const onReply = (res: http.IncomingMessage) => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.once('error', reject);
        res.once('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: fromRaw(res.rawHeaders),
            body: Buffer.concat(chunks).toString('utf8'),
            url,
          }),
        );
      };
      // With a tunnel, TLS runs over its socket and the server name is the target's, so the
      // certificate is checked against the target and not the proxy. A plain request goes to the
      // proxy with the full address as its path.
      const req = socket
        ? https.request(
            url,
            { ...options, agent: false, createConnection: () => tls.connect({ socket, servername: target.hostname }) },
            onReply,
          )
        : http.request({ ...options, host: proxy.host, port: proxy.port, path: url }, onReply);
      // Covers failures before a reply arrives; the listener on the reply covers a body that
      // breaks off later.
      req.once('error', reject);
      req.end(body);
    });
  };
}
