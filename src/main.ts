import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { RequestError } from './services/request'
import { connectStoreToRequests, useStore } from './services/store'
import { adoptPageHeadStart } from './platform/http'

// A failed request has shown its text already; the rejection only ends the caller's action.
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof RequestError) e.preventDefault()
})

// the first-screen requests index.html started go to the home instead of second requests
adoptPageHeadStart()

const app = createApp(App)
app.config.errorHandler = (err) => {
  if (err instanceof RequestError) return
  console.error(err)
}
const pinia = createPinia()
app.use(pinia)
const store = useStore(pinia)
connectStoreToRequests(store)
// the shell mounts in a task of its own, after the scripts have run: the app starts in short
// tasks, each leaving the page free to paint and to answer a tap
setTimeout(() => app.mount('#app'), 0)
