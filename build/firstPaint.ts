// What index.html does before the scripts arrive, so the first screen waits for nothing it
// does not need:
// - a start on the home paints the home's frame at once, not a logo;
// - the home's first-screen requests (the banner, the entry pictures, the category tiles and the
//   picks' first page) leave from the page itself, beside the app's script, and every picture of
//   the first view is asked for as soon as a reply names it (the banner's first slide first, and
//   into the frame), the frame's own icons behind them; the app takes each reply over
//   (src/platform/http.ts) instead of asking again;
// - the first screen's stylesheets are inlined, so nothing blocks the first paint; their links
//   stay, disabled, so the loader of a later screen knows them as loaded and never adds them again
//   (a disabled stylesheet is not fetched);
// - the app's one first-screen script is asked for at once and runs once the first frame (and,
//   within a bound, the frame's banner) is painted; it names the scripts later screens share,
//   which the app fetches once its first screen is in.
import { minifySync, type Plugin } from 'vite'

/** The server's host as the app's configuration picks it from the build settings. */
export function hostOf(env: Record<string, string | undefined>): string {
  const hosts = [env.VITE_PRODUCT_HOST, env.VITE_DEV_HOST, env.VITE_MOCK_HOST, env.VITE_PAAS_URL]
  return hosts[Number(env.VITE_SERVER_SWITCH ?? 0)] ?? ''
}

/**
 * The home's first-screen requests as the request client builds them (path, then the fields in
 * the order the home sends them; `{user}` is the signed-in buyer's id, "" signed out), with the
 * pictures of the first view each reply names: the first banner slide, the entry pictures of the
 * first row, the first page of category tiles, the picks' first row.
 */
export const FIRST_SCREEN_REQUESTS = [
  { name: 'banner', path: '/m4312/641e624160dd0', query: 'type=4' },
  { name: 'entries', path: '/m4312/641e624160dd0', query: 'type=3' },
  { name: 'tiles', path: '/m4312/641591a873763', query: 'pid=0' },
  { name: 'picks', path: '/m4312/64184ac1cafc3', query: 'cid=0&goods_type=3&user_id={user}&page=1&list_rows=15' },
] as const

/** The address of each first-screen request for an API base ("<host>/api") and a buyer's id. */
export function firstScreenUrls(apiBase: string, userId: string): string[] {
  return FIRST_SCREEN_REQUESTS.map((r) => apiBase + r.path + '?' + r.query.replace('{user}', encodeURIComponent(userId)))
}

/**
 * The page's own script, first in its head. On a start on the home (no screen in the address,
 * or the home's) it shows the home's frame instead of the logo and starts the first-screen
 * requests with the stored token and buyer; each picture of the first view is preloaded as its
 * reply names it, and the banner's first slide goes into the frame. The replies wait for the app
 * in `__velquorHeadStart`, each marked `ok` when it is a success the app may take as its own.
 * Skipped on an Android phone that has not yet answered the privacy prompt: nothing is asked
 * before that answer, and the prompt comes on the logo.
 */
export function headStartScript(apiBase: string): string {
  const requests = FIRST_SCREEN_REQUESTS.map((r) => ({ name: r.name, url: apiBase + r.path + '?' + r.query }))
  const source = `(function () {
  try {
    var store = localStorage, doc = document
    if (/android/i.test(navigator.userAgent) && store.getItem('privacyAccepted') === null) return
    if (!/^(#\\/pages\\/tabBar\\/home\\/home([?].*)?)?$/.test(location.hash)) return
    doc.documentElement.classList.add('starts-on-home')
    var read = function (key) {
      try {
        return JSON.parse(store.getItem(key) || 'null')
      } catch (e) {
        return null
      }
    }
    // the token and the buyer as the store restores them
    var token = read('token')
    token = typeof token === 'string' ? token : token === null || token === undefined ? '' : String(token)
    var user = read('userInfo')
    var userId = user && typeof user === 'object' && user.id !== undefined && user.id !== null ? String(user.id) : ''
    var headers = { Accept: 'application/json' }
    if (token) headers.token = token
    var rows = function (v) {
      return Array.isArray(v) ? v : []
    }
    var thumbs = function (list, count) {
      return rows(list).slice(0, count).map(function (row) {
        return row && typeof row.thumb === 'string' ? row.thumb : ''
      })
    }
    var firstView = {
      banner: function (data) {
        return thumbs(data, 1)
      },
      entries: function (data) {
        return thumbs(data, 2)
      },
      tiles: function (data) {
        var pages = rows(data && data.diy_category_list)
        return thumbs(pages[0] && pages[0].child, 100)
      },
      picks: function (data) {
        return thumbs(data && data.data, 2)
      },
    }
    var whenParsed = function (fn) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn)
      else fn()
    }
    // settles once the frame's banner has come (or failed), or at once when there is none to come
    var bannerIn
    var bannerPainted = new Promise(function (settle) {
      bannerIn = function () {
        settle()
      }
    })
    var shown = false
    var preload = function (thumb, banner) {
      var at
      try {
        at = new URL(thumb, location.href)
      } catch (e) {
        return
      }
      if (at.protocol !== 'https:' && at.protocol !== 'http:') return
      var link = doc.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = at.href
      if (banner) link.setAttribute('fetchpriority', 'high')
      doc.head.appendChild(link)
      if (!banner) return
      shown = true
      var show = function () {
        var img = doc.getElementById('launch-banner')
        if (!img) return bannerIn()
        // in once it can be drawn: loaded and decoded
        img.onload = function () {
          if (img.decode) img.decode().then(bannerIn, bannerIn)
          else bannerIn()
        }
        img.onerror = bannerIn
        img.src = at.href
      }
      whenParsed(show)
    }
    // the frame draws the first page of tiles and the entry pictures as the home does, so the
    // first view shows them as their pictures come, whether the app is running yet or not; they
    // keep the low priority of their preloads, behind the banner
    var picture = function (thumb) {
      var img = doc.createElement('img')
      img.alt = ''
      img.setAttribute('fetchpriority', 'low')
      img.src = thumb
      return img
    }
    var frameDraws = {
      tiles: function (data) {
        var box = doc.getElementById('launch-tiles')
        var pages = rows(data && data.diy_category_list)
        rows(pages[0] && pages[0].child).forEach(function (tile) {
          if (!box || !tile) return
          var cell = doc.createElement('span')
          cell.className = 'launch-home__tile'
          if (typeof tile.thumb === 'string' && tile.thumb) cell.appendChild(picture(tile.thumb))
          else cell.appendChild(doc.createElement('img'))
          var name = doc.createElement('span')
          name.textContent = typeof tile.name === 'string' || typeof tile.name === 'number' ? String(tile.name) : ''
          cell.appendChild(name)
          box.appendChild(cell)
        })
      },
      entries: function (data) {
        var boxes = doc.querySelectorAll('#launch-entries span')
        thumbs(data, 2).forEach(function (thumb, i) {
          if (thumb && boxes[i]) boxes[i].appendChild(picture(thumb))
        })
      },
    }
    var started = ${JSON.stringify(requests)}.map(function (r) {
      var stop = new AbortController()
      var url = r.url.replace('{user}', encodeURIComponent(userId))
      var reply = fetch(url, { method: 'GET', headers: headers, signal: stop.signal }).then(function (res) {
        return res.text().then(function (text) {
          var body = null
          try {
            body = JSON.parse(text)
          } catch (e) {}
          var ok = res.status >= 200 && res.status < 300 && !!body && typeof body === 'object' && (body.code === 1 || (typeof body.code === 'string' && body.code.trim() === '1'))
          if (ok)
            firstView[r.name](body.data).forEach(function (thumb, i) {
              if (thumb) preload(thumb, r.name === 'banner' && i === 0)
            })
          if (ok && frameDraws[r.name]) whenParsed(function () {
            frameDraws[r.name](body.data)
          })
          if (r.name === 'banner' && !shown) bannerIn()
          return { status: res.status, text: text, ok: ok }
        })
      })
      // a reply nobody takes is no error
      reply.catch(function () {
        if (r.name === 'banner') bannerIn()
      })
      return { url: url, reply: reply, abort: function () { stop.abort() } }
    })
    // the frame's small pictures (its icons and the tab bar's) queue behind the first view's
    var frameIcons = function () {
      var icons = doc.querySelectorAll('#launch img[data-launch-src]')
      for (var i = 0; i < icons.length; i++) {
        icons[i].setAttribute('fetchpriority', 'low')
        icons[i].src = icons[i].getAttribute('data-launch-src')
      }
    }
    var iconsDue = false
    var askIcons = function () {
      if (iconsDue) return
      iconsDue = true
      whenParsed(frameIcons)
    }
    Promise.all(
      started.map(function (r) {
        return r.reply.catch(function () {})
      }),
    ).then(askIcons)
    setTimeout(askIcons, 1000)
    window.__velquorHeadStart = { token: token, requests: started, banner: bannerPainted }
  } catch (e) {}
})()`
  const out = minifySync('head-start.js', source, { compress: { target: 'es2017' }, mangle: true })
  if (out.errors.length) throw new Error('the head script does not parse: ' + out.errors.map((e) => e.message).join('; '))
  return out.code.trim()
}

interface BundleChunk {
  type: 'chunk'
  name: string
  fileName: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface BundleAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

/** The stylesheets of a chunk and of every chunk it imports statically, in import order. */
export function stylesOf(bundle: Record<string, BundleChunk | BundleAsset>, fileName: string, seen = new Set<string>()): string[] {
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return []
  seen.add(fileName)
  const out: string[] = []
  for (const dep of chunk.imports) for (const css of stylesOf(bundle, dep, seen)) if (!out.includes(css)) out.push(css)
  for (const css of chunk.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css)
  return out
}

/** A sheet's relative addresses, made relative to the page that now holds its rules. */
export function rebaseUrls(css: string, file: string): string {
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
  return css.replace(/url\(\s*(['"]?)(?![a-z][a-z0-9+.-]*:|\/|#)([^'")]+)\1\s*\)/gi, (_m, q: string, path: string) => `url(${q}./${dir}${path.replace(/^\.\//, '')}${q})`)
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Inlines the stylesheets: each link becomes a disabled link followed by its rules; a sheet
 * without a link of its own (the home's) goes in before </head>, after the others.
 */
export function inlineStyles(html: string, sheets: Array<{ file: string; css: string }>): string {
  let extra = ''
  for (const { file, css } of sheets) {
    const rules = rebaseUrls(css, file).replace(/<\/style/gi, '<\\/style')
    const link = new RegExp(`<link\\b[^>]*\\brel="stylesheet"[^>]*\\bhref="\\./${escapeRe(file)}"[^>]*>`)
    const kept = `<link rel="stylesheet" href="./${file}" disabled><style>${rules}</style>`
    if (link.test(html)) html = html.replace(link, () => kept)
    else extra += kept
  }
  return extra ? html.replace('</head>', () => `  ${extra}\n  </head>`) : html
}

/**
 * The entry script leaves at once, at low priority beside the first screen's requests and
 * pictures, and runs after the first frame: its tag becomes a module preload in the head, which
 * asks for it and compiles it while the page paints, and a script at the end of the page adds
 * the tag once a frame has been painted and, on a start on the home, its frame's banner (when it
 * comes within `bannerMs` of that frame; a slow banner waits for the app, not the app for it).
 * In a hidden tab, where no frame comes, it is added after `hiddenMs`. No script then stands
 * between the page and its first paint or its banner. The preload names the scripts later
 * screens share (`data-later`), which the app fetches once its first screen is in.
 */
export function runEntryAfterFirstFrame(html: string, later: string[], bannerMs = 300, hiddenMs = 600): string {
  const tag = /\s*<script type="module" crossorigin src="\.\/([^"]+)"><\/script>/.exec(html)
  if (!tag) return html
  const entry = './' + tag[1]
  const named = later.length ? ` data-later="${later.map((f) => './' + f).join(' ')}"` : ''
  html = html.replace(tag[0], () => `\n    <link rel="modulepreload" crossorigin href="${entry}" fetchpriority="low"${named}>`)
  const loader =
    `<script>(function(){var d=document,w=window,done=0,painted=0,banner=1,h=w.__velquorHeadStart;` +
    `function go(){if(done)return;done=1;var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};d.head.appendChild(s)}` +
    `function ready(){if(painted&&banner)go()}function frame(f){requestAnimationFrame(function(){setTimeout(f,0)})}` +
    `if(h&&h.banner&&d.documentElement.classList.contains('starts-on-home')){banner=0;h.banner.then(function(){frame(function(){banner=1;ready()})})}` +
    `frame(function(){painted=1;ready();setTimeout(go,${bannerMs})});setTimeout(go,${hiddenMs})})()</script>`
  return html.replace('</body>', () => `  ${loader}\n  </body>`)
}

/**
 * The page's pictures of the server's picture folder, named by `data-static-src` (or, for the
 * home's frame, `data-launch-static-src`, whose address its script gives), at the configured address.
 */
export function serverPictures(html: string, staticUrl: string): string {
  return html
    .replace(/\bdata-static-src="([^"]*)"/g, (_m, name: string) => `src="${staticUrl}${name}"`)
    .replace(/\bdata-launch-static-src="([^"]*)"/g, (_m, name: string) => `data-launch-src="${staticUrl}${name}"`)
}

export function firstPaint(options: { apiBase: string; staticUrl: string; later: (chunkName: string) => boolean }): Plugin {
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // first in the head, so the requests leave before the parser reaches anything else
        const script = `<script>${headStartScript(options.apiBase)}</script>`
        html = serverPictures(html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${script}`), options.staticUrl)
        const bundle = ctx.bundle as unknown as Record<string, BundleChunk | BundleAsset> | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const sheets = stylesOf(bundle, entry.fileName).map((file) => {
          const asset = bundle[file]
          const source = asset && asset.type === 'asset' ? asset.source : ''
          return { file, css: typeof source === 'string' ? source : new TextDecoder().decode(source) }
        })
        html = inlineStyles(html, sheets)
        return runEntryAfterFirstFrame(html, chunks.filter((c) => !c.isEntry && options.later(c.name)).map((c) => c.fileName))
      },
    },
  }
}
