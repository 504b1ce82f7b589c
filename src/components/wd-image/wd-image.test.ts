/*
 * Checks the icon size rules as plain functions, then the picture and avatar components that show
 * those sizes. A picture moves from loading to loaded or error through the img element's own
 * events, which the tests fire by hand, and a new src starts it over. Without a src there is
 * nothing to wait for, so an icon takes the picture's place. Lengths are compared as the calc()
 * strings written into the inline style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WdImage from './wd-image.vue'
import WdAvatar from '@/components/wd-avatar/wd-avatar.vue'
import { avatarIconUnits, imageIconUnits } from './sizing'

describe('icon size', () => {
  // A given size wins over the box. Otherwise it is half the smaller side, 100 / 2 = 50, where a
  // side of 0 counts as unset and is left out: 0 by 120 gives 60, not 0. With neither side set it
  // is 50.
  it.each([
    [0, 200, 100, 50],
    [0, 0, 120, 60],
    [0, 90, 0, 45],
    [0, 0, 0, 50],
    [30, 200, 100, 30],
  ])('wd-image iconSize %d, %dx%d gives %d units', (iconSize, width, height, units) => {
    expect(imageIconUnits(iconSize, width, height)).toBe(units)
  })

  // An avatar has only a width to go by: 140 / 2 = 70, and 50 when that is 0.
  it.each([
    [0, 140, 70],
    [0, 0, 50],
    [24, 140, 24],
  ])('wd-avatar iconSize %d, width %d gives %d units', (iconSize, width, units) => {
    expect(avatarIconUnits(iconSize, width)).toBe(units)
  })
})

const status = (w: ReturnType<typeof mount>) => w.attributes('data-status')

describe('wd-image', () => {
  it('spins while loading, shows the picture once loaded', async () => {
    const w = mount(WdImage, { props: { src: '/p/1.png', width: 200, height: 100, iconColor: '#123456' } })
    expect(w.find('[data-test=wd-image-loading]').exists()).toBe(true)
    // The img has to be there while the spinner shows, since its load event is what ends the
    // loading.
    expect(w.find('img').attributes('src')).toBe('/p/1.png')
    await w.find('img').trigger('load')
    expect(status(w)).toBe('loaded')
    expect(w.find('[data-test=wd-image-loading]').exists()).toBe(false)
    expect(w.find('[data-test=wd-image-error]').exists()).toBe(false)
  })

  it('falls back to the error icon when the picture fails, and tries again for a new src', async () => {
    const w = mount(WdImage, { props: { src: '/p/missing.png' } })
    await w.find('img').trigger('error')
    expect(status(w)).toBe('error')
    expect(w.find('[data-test=wd-image-error]').exists()).toBe(true)
    expect(w.find('[data-test=wd-image-loading]').exists()).toBe(false)
    // The error must not outlive the src that caused it, or a good picture set later would stay
    // hidden.
    await w.setProps({ src: '/p/2.png' })
    expect(status(w)).toBe('loading')
    expect(w.find('[data-test=wd-image-loading]').exists()).toBe(true)
    expect(w.find('img').attributes('src')).toBe('/p/2.png')
  })

  it('without src shows the warning icon and never the spinner', () => {
    const w = mount(WdImage, { props: { height: 120, iconBackgroundColor: '#eeeeee' } })
    expect(w.find('[data-test=wd-image-empty]').exists()).toBe(true)
    expect(w.find('[data-test=wd-image-loading]').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    // Only the height is set, so the icon takes half of it: 120 / 2 = 60.
    expect((w.find('[data-test=wd-image-empty]').element as HTMLElement).style.fontSize).toBe('calc(60 * var(--rpx))')
  })

  // An unset side fills the container, except that widthFix leaves the height to the picture and
  // gives auto.
  it.each([
    [{ width: 240, height: 332, borderRadius: 2 }, 'calc(240 * var(--rpx))', 'calc(332 * var(--rpx))'],
    [{}, '100%', '100%'],
    [{ width: 300, mode: 'widthFix' as const }, 'calc(300 * var(--rpx))', 'auto'],
  ])('sizes its box from %o', (props, width, height) => {
    const el = mount(WdImage, { props: { src: '/p.png', ...props } }).element as HTMLElement
    expect(el.style.width).toBe(width)
    expect(el.style.height).toBe(height)
  })

  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
  ] as const)('fits %s as %s', (mode, fit) => {
    const img = mount(WdImage, { props: { src: '/p.png', mode } }).find('img').element as HTMLImageElement
    expect(img.style.objectFit).toBe(fit)
  })
})

describe('wd-avatar', () => {
  it('without src shows user-circle on the ground', () => {
    const w = mount(WdAvatar, { props: { width: 140 } })
    const icon = w.find('[data-test=wd-avatar-empty]')
    expect(icon.classes()).toContain('van-icon-user-circle-o')
    expect((icon.element as HTMLElement).style.fontSize).toBe('calc(70 * var(--rpx))')
    expect((w.element as HTMLElement).style.width).toBe('calc(140 * var(--rpx))')
    // Only the width is passed; the height follows it, which keeps the avatar square.
    expect((w.element as HTMLElement).style.height).toBe('calc(140 * var(--rpx))')
  })

  it('shows the picture round and cropped, falling back to the error icon', async () => {
    const w = mount(WdAvatar, { props: { src: '/a.png' } })
    expect((w.find('img').element as HTMLImageElement).style.objectFit).toBe('cover')
    // The avatar's loading and error states appear under the wd-image test ids, so a change to
    // those ids in wd-image breaks this case too.
    expect(w.find('[data-test=wd-image-loading]').exists()).toBe(true)
    await w.find('img').trigger('error')
    expect(w.find('[data-test=wd-image-error]').exists()).toBe(true)
  })
})
