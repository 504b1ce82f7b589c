// The bare page's second tab: a lazily loaded page with a bar and a list.
import { defineComponent, h } from 'vue'
import { NavBar, Cell } from 'vant'
import 'vant/es/cell/style'

export default defineComponent(() => () => [
  h(NavBar, { title: '衣橱' }),
  h('ul', { class: 'bare-second' }, Array.from({ length: 24 }, (_, i) => h('li', h(Cell, { title: `第 ${i + 1} 件` })))),
])
