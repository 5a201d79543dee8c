import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { APP_NAME } from './screens'
import { startRouter } from './platform/router'
import { setAppTitle } from './platform/system'
import { installComponents } from './components/install'
import { installTemplateGlobals } from './common/install'
import { installDemoProvider } from './common/demo-oauth'
import './static/style/app.css'

setAppTitle(APP_NAME)

const app = createApp(App)
app.use(createPinia())
installComponents(app)
installTemplateGlobals(app)
installDemoProvider()
app.config.errorHandler = (err, _vm, info) => {
  // Failures the API client already showed to the shopper need no console noise.
  if (err && typeof err === 'object' && (err as { reported?: boolean }).reported) return
  console.error(`[app] ${info}`, err)
}
startRouter()
app.mount('#app')
