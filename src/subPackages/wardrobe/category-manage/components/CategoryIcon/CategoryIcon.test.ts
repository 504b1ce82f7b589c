/*
 * Mounts the icon chooser with two icons and checks which image each entry draws, what a tap
 * reports, and how the closed form looks and reopens. The tests read image sources, since the
 * highlighted state is a different file (path_select) from the plain one (path).
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryIcon from './CategoryIcon.vue'

const list = [
  { id: 1, path: '/files/a.svg', path_select: '/files/a-on.svg' },
  { id: 2, path: '/files/b.svg', path_select: '/files/b-on.svg' },
]
const shown = (w: ReturnType<typeof mount>) =>
  w.findAll('.category-icon__entry img').map((i) => i.attributes('src'))

describe('CategoryIcon', () => {
  it('starts open and draws the chosen icon highlighted; a tap chooses and reports, and it stays open', async () => {
    const chooser = mount(CategoryIcon, { props: { list, icon: '/files/a-on.svg' } })
    expect(shown(chooser)).toEqual(['/files/a-on.svg', '/files/b.svg'])
    await chooser.get('[data-test="icon-2"]').trigger('click')
    expect(chooser.emitted('save')).toEqual([['/files/b-on.svg']])
    // The icon prop is still '/files/a-on.svg' here, so the highlight moved through the chooser's
    // own state, without the parent passing the choice back.
    expect(shown(chooser)).toEqual(['/files/a.svg', '/files/b-on.svg'])
  })

  it('follows the icon it is given', async () => {
    const chooser = mount(CategoryIcon, { props: { list, icon: '' } })
    await chooser.setProps({ icon: '/files/b-on.svg' })
    expect(shown(chooser)).toEqual(['/files/a.svg', '/files/b-on.svg'])
  })

  it('closed, shows a plus without an icon, or the icon with an arrow; either opens the list again', async () => {
    const chooser = mount(CategoryIcon, { props: { list, icon: '' } })
    await chooser.get('[data-test="icon-close"]').trigger('click')
    expect(chooser.get('[data-test="icon-open"] img').attributes('src')).toBe('/static/icon-plus-black.svg')
    // A new icon changes the closed form but does not reopen the list; the same icon-open element
    // now holds two images, the icon and the arrow.
    await chooser.setProps({ icon: '/files/a-on.svg' })
    expect(chooser.findAll('[data-test="icon-open"] img').map((i) => i.attributes('src'))).toEqual([
      '/files/a-on.svg',
      '/static/icon-arrow-right.svg',
    ])
    await chooser.get('[data-test="icon-open"]').trigger('click')
    expect(shown(chooser)).toHaveLength(2)
  })
})
