// When a carousel that plays by itself holds still.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { screenKey } from '@/platform/navigation/hooks'
import { fire, type ScreenEntry } from '@/platform/navigation/stack'
import { screenEntry } from '@/test/mountScreen'
import { useCarouselHold } from './hold'

/**
 * With null, nothing is provided under screenKey, as for a carousel used outside a screen. `hold`
 * is set in setup, which runs during mount, so it is ready when this returns.
 */
function mountCarousel(entry: ScreenEntry | null) {
  let hold!: ReturnType<typeof useCarouselHold>
  const Carousel = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      hold = useCarouselHold(root, () => 3000)
      return () => h('div', { ref: root }, 'slides')
    },
  })
  mount(Carousel, { global: { provide: entry ? { [screenKey as symbol]: entry } : {} } })
  return { hold: () => hold }
}

describe('carousel hold', () => {
  it('rests while its screen is hidden and plays again when it shows; the pause button outlasts a show', async () => {
    const entry = screenEntry('/pages/x/x')
    const { hold } = mountCarousel(entry)
    expect(hold().autoplay.value).toBe(3000)
    fire(entry, 'hide')
    expect(hold().autoplay.value).toBe(0)
    fire(entry, 'show')
    expect(hold().autoplay.value).toBe(3000)

    // The toggle sets `stopped`, while a show clears only `offScreen`. After hide and show the
    // interval is therefore still 0, not 3000.
    hold().toggle()
    fire(entry, 'hide')
    fire(entry, 'show')
    expect(hold().autoplay.value).toBe(0)
  })

  // Without a screen the hide and show hooks are not registered, so `offScreen` stays false and
  // the interval passes through.
  it('plays outside a screen, where no show or hide comes', () => {
    const { hold } = mountCarousel(null)
    expect(hold().autoplay.value).toBe(3000)
  })
})
