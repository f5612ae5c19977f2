// A one-time listener hears one broadcast, and its stop takes it off the bus when nothing came.
import { describe, expect, it } from 'vitest'
import { listenerCount } from '@/platform/events'
import { broadcast, onceBroadcast } from './broadcasts'

describe('onceBroadcast', () => {
  it('hears the next broadcast only', () => {
    const heard: unknown[] = []
    onceBroadcast('image-cropping-success', (p) => heard.push(p))
    broadcast('image-cropping-success', { name: 'cropping.png', path: 'blob:1' })
    // The payload false is a real one (the cropper closed), so a listener still on the bus would
    // add a second entry to `heard`.
    broadcast('image-cropping-success', false)
    expect(heard).toEqual([{ name: 'cropping.png', path: 'blob:1' }])
    // The `heard` flag alone would satisfy the check above; the count shows that the handler also
    // left the bus.
    expect(listenerCount('image-cropping-success')).toBe(0)
  })

  it('stopped before anything came, it is off the bus and hears nothing', () => {
    const heard: unknown[] = []
    // No component is being set up here, so no unload hook is registered and only `stop` can
    // remove the listener.
    const stop = onceBroadcast('image-cropping-success', (p) => heard.push(p))
    expect(listenerCount('image-cropping-success')).toBe(1)
    stop()
    expect(listenerCount('image-cropping-success')).toBe(0)
    broadcast('image-cropping-success', false)
    expect(heard).toEqual([])
  })
})
