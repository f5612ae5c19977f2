// The app sends its requests over XMLHttpRequest; the tests answer them as a fetch would
// (`vi.stubGlobal('fetch', …)`, a Response each). This XMLHttpRequest hands each exchange to the
// `fetch` that stands when it is sent, with its method, headers, body and an abort signal, and
// reports as the browser's does: `load` with the status and text for any HTTP status, `error`
// when no answer came, `abort` once aborted, and nothing after the first of these.
class XhrOverFetch {
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  private method = 'GET'
  private url = ''
  private headers: Record<string, string> = {}
  private readonly stop = new AbortController()
  private settled = false

  open(method: string, url: string) {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }

  send(body?: BodyInit | null) {
    const init: RequestInit = { method: this.method, headers: { ...this.headers }, signal: this.stop.signal }
    if (body !== null && body !== undefined) init.body = body
    void (async () => {
      try {
        const res = await globalThis.fetch(this.url, init)
        const text = await res.text()
        if (!this.settle()) return
        this.status = res.status
        this.responseText = text
        this.onload?.()
      } catch {
        if (this.settle()) this.onerror?.()
      }
    })()
  }

  abort() {
    if (!this.settle()) return
    this.stop.abort()
    this.onabort?.()
  }

  private settle() {
    if (this.settled) return false
    this.settled = true
    return true
  }
}

globalThis.XMLHttpRequest = XhrOverFetch as unknown as typeof XMLHttpRequest
