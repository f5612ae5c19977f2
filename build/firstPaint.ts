// What index.html does before the scripts arrive, so the first screen waits for nothing it
// does not need:
// - a start on the home paints the home's frame at once, not a logo;
// - the banner's request starts from the page itself, and the first slide's picture is
//   asked for at high priority as soon as the reply names it; the app takes the reply over
//   (src/platform/http.ts) instead of asking again;
// - the first screen's stylesheets (the entry's and the home's) are inlined, so nothing
//   blocks the first paint; their links stay, disabled, so the loader of a later screen
//   knows them as loaded and never adds them again (a disabled stylesheet is not fetched);
// - the scripts (the entry, and the kit and the home's chunk beside it) are asked for once the
//   splash has been painted, so no script stands between the page and its first paint.
import type { Plugin } from 'vite'

/** The banner request: ads of position "4", exactly as the request client builds it. */
export const BANNER_PATH = '/m4312/641e624160dd0'
export const BANNER_QUERY = 'type=4'

/** The server's host as the app's configuration picks it from the build settings. */
export function hostOf(env: Record<string, string | undefined>): string {
  const hosts = [env.VITE_PRODUCT_HOST, env.VITE_DEV_HOST, env.VITE_MOCK_HOST, env.VITE_PAAS_URL]
  return hosts[Number(env.VITE_SERVER_SWITCH ?? 0)] ?? ''
}

/** The address of the banner request for an API base ("<host>/api"). */
export function bannerUrl(apiBase: string): string {
  return apiBase + BANNER_PATH + '?' + BANNER_QUERY
}

/**
 * The page's own script, first in its head: on a start on the home (no screen in the address,
 * or the home's) it shows the home's frame instead of the logo; it starts the banner request
 * with the stored token, preloads the first slide's picture and puts it into the frame, and
 * leaves the reply for the app, with `banner` settling once that picture is in (or there is
 * none). Skipped on an Android phone that has not yet answered the privacy prompt: nothing is
 * asked before that answer, and the prompt comes on the logo.
 */
export function headStartScript(url: string): string {
  return `(function(){try{
var s=localStorage,d=document;if(/android/i.test(navigator.userAgent)&&s.getItem('privacyAccepted')===null)return;
if(/^(#\\/pages\\/tabBar\\/home\\/home([?].*)?)?$/.test(location.hash))d.documentElement.classList.add('starts-on-home');
var t='';try{t=JSON.parse(s.getItem('token')||'""')}catch(e){}if(typeof t!=='string')t=t==null?'':String(t);
var u=${JSON.stringify(url)},h={Accept:'application/json'},c=new AbortController(),done,banner=new Promise(function(r){done=r});if(t)h.token=t;
var r=fetch(u,{method:'GET',headers:h,signal:c.signal}).then(function(res){return res.text().then(function(x){var shown=0;
try{var b=JSON.parse(x),f=b&&(b.code===1||String(b.code).trim()==='1')&&Array.isArray(b.data)&&b.data[0],p=f&&f.thumb;
if(typeof p==='string'&&p){var a=new URL(p,location.href);if(a.protocol==='https:'||a.protocol==='http:'){
var l=d.createElement('link');l.rel='preload';l.as='image';l.href=a.href;l.setAttribute('fetchpriority','high');d.head.appendChild(l);
var put=function(){var i=d.getElementById('launch-banner');if(!i)return done();i.onload=i.onerror=done;i.src=a.href};
shown=1;if(d.readyState==='loading')d.addEventListener('DOMContentLoaded',put);else put()}}}catch(e){}
if(!shown)done();return{status:res.status,text:x}})});r.catch(done);
window.__velquorHeadStart={url:u,token:t,reply:r,banner:banner,abort:function(){c.abort()}}}catch(e){}})()`
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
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
 * Takes the entry script and its module preloads out of the page and asks for them from a
 * script of the page, with the entry screen's chunk beside them, once the first frame has been
 * painted; on a start on the home also once its banner picture is in, so that nothing takes the
 * banner's bandwidth. Neither waits longer than `waitMs`, as in a hidden tab where no frame comes.
 */
export function loadScriptsAfterPaint(html: string, screenChunk: string, waitMs = 600): string {
  const entry = /\s*<script type="module" crossorigin src="\.\/([^"]+)"><\/script>/.exec(html)
  if (!entry) return html
  html = html.replace(entry[0], '')
  const preloads: string[] = []
  html = html.replace(/\s*<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g, (_m, file: string) => {
    preloads.push(file)
    return ''
  })
  if (!preloads.includes(screenChunk)) preloads.push(screenChunk)
  const list = JSON.stringify(preloads.map((f) => './' + f))
  const loader =
    `<script>(function(){var d=document,done=0,painted=0,banner=1,h=window.__velquorHeadStart;` +
    `function go(){if(done)return;done=1;` +
    `${list}.forEach(function(u){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=u;d.head.appendChild(l)});` +
    `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify('./' + entry[1])};d.head.appendChild(s)}` +
    `function ready(){if(painted&&banner)go()}` +
    `if(h&&h.banner&&d.documentElement.classList.contains('starts-on-home')){banner=0;h.banner.then(function(){banner=1;ready()})}` +
    `requestAnimationFrame(function(){setTimeout(function(){painted=1;ready()},0)});setTimeout(go,${waitMs})})()</script>`
  return html.replace('</body>', () => `  ${loader}\n  </body>`)
}

/** The page's pictures of the server's picture folder, named by `data-static-src`, at the configured address. */
export function serverPictures(html: string, staticUrl: string): string {
  return html.replace(/\bdata-static-src="([^"]*)"/g, (_m, name: string) => `src="${staticUrl}${name}"`)
}

export function firstPaint(options: { apiBase: string; staticUrl: string; entryScreen: string }): Plugin {
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // first in the head, so the request leaves before the parser reaches anything else
        const script = `<script>${headStartScript(bannerUrl(options.apiBase))}</script>`
        html = serverPictures(html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${script}`), options.staticUrl)
        const bundle = ctx.bundle as unknown as Record<string, BundleChunk | BundleAsset> | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const screen = chunks.find((c) => (c.facadeModuleId ?? '').endsWith(options.entryScreen))
        if (!entry || !screen) return html
        const files = [...stylesOf(bundle, entry.fileName), ...stylesOf(bundle, screen.fileName)].filter((f, i, all) => all.indexOf(f) === i)
        const sheets = files.map((file) => {
          const asset = bundle[file]
          const source = asset && asset.type === 'asset' ? asset.source : ''
          return { file, css: typeof source === 'string' ? source : new TextDecoder().decode(source) }
        })
        html = inlineStyles(html, sheets)
        return loadScriptsAfterPaint(html, screen.fileName)
      },
    },
  }
}
