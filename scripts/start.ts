// Serves the built app (dist/) and the mock marketplace on one port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { createMockApp, decodePath } from '../mock-server/app'
import { toNodeHandler } from '../mock-server/node'
import { DEMO } from '../mock-server/core/users'

const root = resolve(process.env.DIST_DIR ?? 'dist')
const port = Number(process.env.PORT ?? 8080)
// only this machine reaches the mock unless HOST says otherwise
const host = process.env.HOST || '127.0.0.1'
const mock = toNodeHandler(createMockApp({ dev: true, host }))
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost')
  if (/^\/(api|wechatImage|upload|__mock|index\/index|demo)\//.test(url.pathname)) return void mock(req, res)
  // no path may leave the dist folder; a path whose escapes are broken names no file
  const decoded = decodePath(url.pathname)
  if (decoded === null) {
    res.writeHead(400).end('Bad Request')
    return
  }
  const rel = normalize(decoded).replace(/^(\.\.[/\\])+/, '')
  let file = join(root, rel)
  if (!file.startsWith(root)) {
    res.writeHead(403).end()
    return
  }
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(root, 'index.html')
  }
  try {
    const body = await readFile(file)
    const immutable = file.includes(join(root, 'assets'))
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    res.end(body)
  } catch {
    res.writeHead(404).end('Not Found')
  }
}

// a request that trips anything above is refused; the server itself goes on
const server = createServer((req, res) => {
  serve(req, res).catch(() => {
    if (!res.headersSent) res.writeHead(400)
    res.end()
  })
})

server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') console.error(`Port ${port} is taken: start on another one with PORT, for example PORT=8081 npm start`)
  else console.error(e.message)
  process.exit(1)
})

// the address and the demo buyer are the last lines a newcomer sees
server.listen(port, host, () => {
  const at = server.address()
  const shown = host === '127.0.0.1' || host === '::1' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  console.log(`Velquor on the mock marketplace: http://${shown}:${typeof at === 'object' && at ? at.port : port}/`)
  console.log(`Demo buyer: phone ${DEMO.mobile}, password ${DEMO.password}`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)))
