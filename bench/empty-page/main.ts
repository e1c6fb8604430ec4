// The comparison page of the launch benchmark: a Vite + Vue + Vant page as one starts it, with
// the home tab's blocks drawn by Vant's own components and nothing tuned.
import { createApp } from 'vue'
import EmptyPage from './EmptyPage.vue'

createApp(EmptyPage).mount('#app')
