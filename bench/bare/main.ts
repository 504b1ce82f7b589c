// The yardstick: a bare page of the same kit (Vue, Pinia, Vant), a bar, a list and a tab bar; its
// second tab is a lazily loaded page.
import { createApp, defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const useTabs = defineStore('tabs', () => ({ current: ref(0) }))
const Second = defineAsyncComponent(() => import('./second'))

const App = defineComponent(() => {
  const tabs = useTabs()
  return () => [
    tabs.current === 1
      ? h(Second)
      : [
          h(NavBar, { title: '发现' }),
          h('ul', { class: 'bare-list' }, Array.from({ length: 12 }, (_, i) => h('li', `第 ${i + 1} 条`))),
        ],
    h(
      Tabbar,
      { modelValue: tabs.current, 'onUpdate:modelValue': (v: number) => (tabs.current = v), class: 'bare-tabbar' },
      () => ['发现', '衣橱', '搭配', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
    ),
  ]
})

createApp(App).use(createPinia()).mount('#app')
