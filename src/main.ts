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
app.mount('#app')
