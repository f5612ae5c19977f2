// Serves the built app (dist/) and the mock marketplace on one port.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { createMockApp } from '../mock-server/app'
import { toNodeHandler } from '../mock-server/node'
import { DEMO } from '../mock-server/core/users'

const root = resolve(process.env.DIST_DIR ?? 'dist')
const port = Number(process.env.PORT ?? 8080)
const mock = toNodeHandler(createMockApp({ dev: true }))
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

const server = createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost')
  if (/^\/(api|wechatImage|upload|__mock|index\/index)\//.test(url.pathname)) return void mock(req, res)
  // no path may leave the dist folder
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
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
})

server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') console.error(`Port ${port} is taken: start on another one with PORT, for example PORT=8081 npm start`)
  else console.error(e.message)
  process.exit(1)
})

// the address and the demo buyer are the last lines a newcomer sees
server.listen(port, () => {
  console.log(`Velquor on the mock marketplace: http://localhost:${port}/`)
  console.log(`Demo buyer: phone ${DEMO.mobile}, password ${DEMO.password}`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)))
