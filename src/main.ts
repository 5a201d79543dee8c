import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { APP_NAME, ENTRY_ROUTE } from './platform/screens'
import { stack, startRouter } from './platform/router'
import { nextTask, setAppTitle } from './platform/system'
import { followTextSize } from './platform/text-size'
import { installComponents, installTemplateGlobals } from './components/install'
import { isReportedError } from './common/request'
import { installDemoProviders } from './common/demo-providers'
import { sendHomeLaunch } from './pages/tabbar/home/launch'
import './static/style/app.css'

setAppTitle(APP_NAME)
followTextSize()
startRouter()
// The home tab's calls go out now, beside the download of its code, not after it.
if (stack[0]?.route === ENTRY_ROUTE) sendHomeLaunch()

// The app is drawn in a task of its own: evaluating the entry and drawing the first screen do not add
// up to one long task, and the requests above are on their way meanwhile.
void nextTask().then(() => {
  const app = createApp(App)
  app.use(createPinia())
  installComponents(app)
  installTemplateGlobals(app)
  installDemoProviders()
  app.config.errorHandler = (err, _vm, info) => {
    // Failures the API client already showed to the shopper need no console noise.
    if (isReportedError(err)) return
    console.error(`[app] ${info}`, err)
  }
  app.mount('#app')
})
