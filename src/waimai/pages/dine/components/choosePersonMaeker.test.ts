/*
 * Drives the party-size sheet through real clicks and typing, then checks what it shows and what
 * it emits. The small readers at the top take a mounted wrapper and return the latest confirm
 * payload, the pressed choices and the size field. Each test mounts its own sheet, so the preset
 * comes from the prop alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import choosePersonMaeker from './choosePersonMaeker.vue'

const sheet = (person_number: number | string) => mount(choosePersonMaeker, { props: { person_number } })
/**
 * Takes the last emission, so a test may confirm twice on one sheet and read the newer payload;
 * undefined until the first confirm.
 */
const sent = (w: ReturnType<typeof sheet>) => w.emitted('confirmOrderCreate')?.at(-1)?.[0]
const lit = (w: ReturnType<typeof sheet>) => w.findAll('[aria-pressed=true]').map((b) => b.text())
const field = (w: ReturnType<typeof sheet>) => w.get('[data-test=person-field]').element as HTMLInputElement

describe('the party-size sheet', () => {
  // Preset 12 matches no numbered choice: "其他" lights, the field opens empty, and confirming
  // untouched sends '' rather than 12. Preset 0 lights nothing yet keeps the field locked at 0.
  it.each([
    ['preset 3', 3, ['3'], '3', true, { people_number: 3, intro: '' }],
    ['preset 0', 0, [], '0', true, { people_number: 0, intro: '' }],
    ['preset 12', 12, ['其他'], '', false, { people_number: '', intro: '' }],
  ])('%s: lights %j, the field shows %j', async (_n, preset, on, shown, locked, payload) => {
    const w = sheet(preset)
    expect(lit(w)).toEqual(on)
    expect(field(w).value).toBe(shown)
    expect(field(w).readOnly).toBe(locked)
    await w.get('[data-test=person-confirm]').trigger('click')
    expect(sent(w)).toEqual(payload)
  })

  it('sends the typed size as text under "其他" and a chosen one as a number, with the remark', async () => {
    const w = sheet(12)
    await w.get('[data-test=person-field]').setValue('12')
    await w.get('[data-test=person-remark]').setValue('少辣')
    await w.get('[data-test=person-confirm]').trigger('click')
    expect(sent(w)).toEqual({ people_number: '12', intro: '少辣' })
    // Index 4 is the choice for 5: the payload turns from text to a number while the remark typed
    // earlier stays.
    await w.findAll('[data-test=person-choice]')[4].trigger('click')
    expect(field(w).readOnly).toBe(true)
    await w.get('[data-test=person-confirm]').trigger('click')
    expect(sent(w)).toEqual({ people_number: 5, intro: '少辣' })
  })

  it('starts afresh each time it opens', async () => {
    const w = sheet(3)
    await w.findAll('[data-test=person-choice]')[6].trigger('click')
    await w.get('[data-test=person-remark]').setValue('靠窗')
    w.unmount()
    const again = sheet(3)
    expect(lit(again)).toEqual(['3'])
    expect((again.get('[data-test=person-remark]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('tells the page to close from the mask and the close icon, and holds "确认下单" while busy', async () => {
    const w = mount(choosePersonMaeker, { props: { person_number: 2, busy: true } })
    await w.get('.person__shade').trigger('click')
    await w.get('[data-test=person-close]').trigger('click')
    // One emission from the mask and one from the icon; a click that emitted twice would also fail
    // here.
    expect(w.emitted('closeChoosePerson')).toHaveLength(2)
    await w.get('[data-test=person-confirm]').trigger('click')
    expect(w.emitted('confirmOrderCreate')).toBeUndefined()
  })
})
