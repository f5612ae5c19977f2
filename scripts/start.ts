// Serves the built app (dist/) and the mock marketplace on one port. With --build (npm start) it takes
// the port first and builds only then: a port already taken stops it before the build could overwrite
// the files that the server on that port is serving.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createMockApp, decodePath } from '../mock-server/app'
import { toNodeHandler } from '../mock-server/node'
import { DEMO } from '../mock-server/core/users'
import { chooseEncoding, compressNow, compressReplies, isTextType, MIN_BYTES, type Encoding } from '../build/compression'

const root = resolve(process.env.DIST_DIR ?? 'dist')
const port = Number(process.env.PORT ?? 8080)
// only this machine reaches the mock unless HOST says otherwise
const host = process.env.HOST || '127.0.0.1'
// the mock's JSON and pictures go out compressed, as a production host sends them
const mock = compressReplies(toNodeHandler(createMockApp({ dev: true, host })))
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
    const type = types[extname(file)] ?? 'application/octet-stream'
    const immutable = file.includes(join(root, 'assets'))
    // the package's own pictures (tab icons, logo) keep a day, as the server's pictures do: the
    // browser looks for the page's icon again at every change of address
    const picture = file.startsWith(join(root, 'static') + sep)
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : picture ? 'public, max-age=86400' : 'no-cache',
    }
    const text = isTextType(type)
    // the build wrote .br and .gz beside each text file; a file without them is compressed now
    const accept = req.headers['accept-encoding']
    const variants = text ? await variantsOf(file) : []
    const encoding = text ? (chooseEncoding(accept, variants) ?? chooseEncoding(accept)) : null
    let body: Buffer
    if (encoding && variants.includes(encoding)) {
      body = await readFile(file + suffix[encoding])
      headers['content-encoding'] = encoding
    } else {
      body = await readFile(file)
      if (encoding && body.length >= MIN_BYTES) {
        body = compressNow(body, encoding)
        headers['content-encoding'] = encoding
      }
    }
    if (text) headers.vary = 'Accept-Encoding'
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  } catch {
    res.writeHead(404).end('Not Found')
  }
}

async function buildApp(): Promise<void> {
  const { build } = await import('vite')
  await build({ mode: 'mock', logLevel: 'warn', build: { outDir: root, emptyOutDir: true } })
}

const suffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

async function variantsOf(file: string): Promise<Encoding[]> {
  const out: Encoding[] = []
  for (const enc of ['br', 'gzip'] as const) {
    try {
      if ((await stat(file + suffix[enc])).isFile()) out.push(enc)
    } catch {
      /* not written */
    }
  }
  return out
}

// with --build, requests wait for the build instead of meeting a half-written folder
let built: Promise<void> = Promise.resolve()

// a request that trips anything above is refused; the server itself goes on
const server = createServer((req, res) => {
  built.then(() => serve(req, res)).catch(() => {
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
server.listen(port, host, async () => {
  if (process.argv.includes('--build')) {
    built = buildApp()
    try {
      await built
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e))
      process.exit(1)
    }
  }
  const at = server.address()
  const shown = host === '127.0.0.1' || host === '::1' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  console.log(`Velquor on the mock marketplace: http://${shown}:${typeof at === 'object' && at ? at.port : port}/`)
  console.log(`Demo buyer: phone ${DEMO.mobile}, password ${DEMO.password}`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)))
