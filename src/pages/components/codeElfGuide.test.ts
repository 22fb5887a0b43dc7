import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import codeElfGuide from './codeElfGuide.vue'
import { GUIDE_PICTURES } from './guide'

const fetched = (w: ReturnType<typeof mount>) => w.findAll('img.guide__img').map((i) => i.attributes('src'))

describe('guide pictures', () => {
  it('fetches the first picture alone, then the next one of the picture shown, once it is in or reached', async () => {
    const w = mount(codeElfGuide)
    expect(fetched(w)).toEqual([GUIDE_PICTURES[0]])
    await w.find('img.guide__img').trigger('load')
    expect(fetched(w)).toEqual(GUIDE_PICTURES.slice(0, 2))
    // the next picture coming in while the first is shown asks for nothing more
    await w.findAll('img.guide__img')[1].trigger('load')
    expect(fetched(w)).toEqual(GUIDE_PICTURES.slice(0, 2))
    // a quick swipe to the second picture before it came in asks for the third
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(fetched(w)).toEqual(GUIDE_PICTURES.slice(0, 3))
    w.findComponent(Swipe).vm.$emit('change', 3)
    await w.vm.$nextTick()
    expect(fetched(w)).toEqual(GUIDE_PICTURES)
    w.unmount()
  })
})
