// Picking a place on a map. A phone opens its map picker; the browser has none, so a
// development build brings a sheet listing the places the mock marketplace offers. A real
// provider (a native bridge, or a map service whose web key comes from a build setting and
// is never written into the bundle) plugs in through setLocationProvider.
import { createApp, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import { holdFocus } from './focus'
import 'vant/es/popup/index.css'
import 'vant/es/overlay/index.css'
import { BASE_URL, IS_DEV } from '@/config/index'
import { request } from './http'

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type LocationFailureKind = 'cancel' | 'fail'

/**
 * Callers tell a dismissed picker from a real failure by `kind`. The same text is kept in both
 * `errMsg` and the standard `message`.
 */
export class LocationError extends Error {
  constructor(
    public kind: LocationFailureKind,
    public errMsg: string,
  ) {
    super(errMsg)
    this.name = 'LocationError'
  }
}

/** Resolves with the chosen place; rejects with a LocationError on cancel or failure. */
export type LocationProvider = () => Promise<ChosenLocation>

/**
 * While this is null, chooseLocation falls back on the build type.
 */
let provider: LocationProvider | null = null

export function setLocationProvider(p: LocationProvider | null): void {
  provider = p
}

/**
 * A registered provider wins even in a development build. With neither a provider nor a
 * development build the answer is a rejected promise, not a synchronous throw, so callers handle
 * every LocationError made here in one place.
 */
export function chooseLocation(): Promise<ChosenLocation> {
  if (provider) return provider()
  if (IS_DEV) return devProvider()
  return Promise.reject(new LocationError('fail', 'chooseLocation:fail no location provider'))
}

// ---- development provider ------------------------------------------------------------

const PLACES_PATH = '/__mock/location/places'

/**
 * Turns one untyped row into a place, or null when it cannot be used. Coordinates may come as
 * numbers or numeric text: "31.5" becomes 31.5, while a missing latitude becomes NaN and drops the
 * row. A missing name or address only becomes an empty string.
 */
function placeOf(v: unknown): ChosenLocation | null {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : null
  if (!r) return null
  const latitude = Number(r.latitude)
  const longitude = Number(r.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { name: String(r.name ?? ''), address: String(r.address ?? ''), latitude, longitude }
}

/** The places the development sheet offers, as the mock marketplace lists them. */
export async function devPlaces(): Promise<ChosenLocation[]> {
  const res = await request({ url: BASE_URL + PLACES_PATH, method: 'GET', data: {}, timeout: 15000 })
  // A status other than 200, or a body that is not an array, counts as no places, so the sheet
  // still opens with just its cancel button. Only a request that got no answer rejects.
  const rows = res.statusCode === 200 && Array.isArray(res.data) ? res.data : []
  return rows.map(placeOf).filter((p): p is ChosenLocation => p !== null)
}

/**
 * Mounts a small Vue app of its own for one choice and resolves once the popup has finished
 * closing: with the tapped place, or with null after cancel, Escape or a tap on the mask. It never
 * rejects by itself.
 */
function openSheet(places: ChosenLocation[]): Promise<ChosenLocation | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: ChosenLocation | null = null
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            position: 'bottom',
            round: true,
            teleport: 'body',
            closeOnClickOverlay: true,
            class: 'dev-location',
            // Every way of closing ends here, since each one only sets `show` to false. Tearing
            // down at this point rather than on the tap lets the closing animation play out.
            onClosed: () => {
              release?.()
              app.unmount()
              host.remove()
              resolve(chosen)
            },
          },
          () =>
            h('div', { class: 'dev-location__body', role: 'dialog', 'aria-label': '选择位置' }, [
              h('div', { class: 'dev-location__title' }, '选择位置'),
              h('div', { class: 'dev-location__note' }, '开发环境模拟地图选点'),
              ...places.map((p) =>
                h(
                  'button',
                  {
                    type: 'button',
                    class: 'dev-location__place',
                    onClick: () => {
                      // Only recorded here; the promise delivers it from onClosed.
                      chosen = p
                      show.value = false
                    },
                  },
                  [h('span', { class: 'dev-location__name' }, p.name), h('span', { class: 'dev-location__address' }, p.address)],
                ),
              ),
              h('button', { type: 'button', class: 'dev-location__cancel', onClick: () => (show.value = false) }, '取消'),
            ]),
        ),
    })
    app.mount(host)
    // the sheet holds focus while it shows; Escape dismisses it as the mask does
    const opener = document.activeElement
    // Stays undefined until the tick below has run, and for good if the body is not found, hence
    // the optional call in onClosed.
    let release: (() => void) | undefined
    // Waits for the popup's content to be rendered. It is looked up in the whole document because
    // the teleport puts it under body, outside `host`.
    void nextTick(() => {
      const body = document.querySelector<HTMLElement>('.dev-location__body')
      if (body) release = holdFocus(body, { onEscape: () => (show.value = false), returnTo: opener })
    })
  })
}

export async function devProvider(): Promise<ChosenLocation> {
  ensureDevSheetStyle()
  let places: ChosenLocation[]
  try {
    places = await devPlaces()
  } catch {
    // Time-out, network failure and the like all become one "fail", so callers see only
    // LocationError from the list request.
    throw new LocationError('fail', 'chooseLocation:fail')
  }
  const chosen = await openSheet(places)
  if (!chosen) throw new LocationError('cancel', 'chooseLocation:fail cancel')
  return chosen
}

/**
 * Keeps repeated openings from adding the style element again; it stays in the head after the
 * sheet closes.
 */
let styled = false
function ensureDevSheetStyle() {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.dev-location__body{padding:18px 16px calc(12px + env(safe-area-inset-bottom));font-size:15px;color:#333;max-height:70vh;overflow-y:auto}
.dev-location__title{font-size:17px;font-weight:600;text-align:center}
.dev-location__note{font-size:12px;color:#999;text-align:center;margin:4px 0 10px}
.dev-location__place{display:flex;flex-direction:column;align-items:flex-start;width:100%;padding:10px 4px;border:0;border-bottom:1px solid #f0f0f0;background:#fff;text-align:left}
.dev-location__name{font-size:15px;color:#333}
.dev-location__address{font-size:12px;color:#999;margin-top:3px}
.dev-location__cancel{display:block;width:100%;height:42px;margin-top:10px;border:1px solid #e5e5e5;border-radius:8px;background:#fff;color:#666;font-size:15px}`
  document.head.appendChild(style)
}
