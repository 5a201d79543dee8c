import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { APP_NAME, ENTRY_ROUTE } from './platform/screens'
import { stack, startRouter } from './platform/router'
import { keepScreen } from './platform/page-components'
import { nextTask, setAppTitle } from './platform/system'
import { followTextSize } from './platform/text-size'
import { installComponents, installTemplateGlobals } from './components/install'
import { isReportedError } from './common/request'
import { installDemoProviders } from './common/demo-providers'
import Home from './pages/tabbar/home.vue'
import { launchLetGo, sendHomeLaunch } from './pages/tabbar/home/launch'
import './static/style/app.css'

/** How long the app waits for the home tab's launch replies before it draws without them. */
const LAUNCH_WAIT_MS = 120

function mount(): void {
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
}

setAppTitle(APP_NAME)
followTextSize()
startRouter()
// The launch screen comes with the entry: it is drawn with the app, and sits under any screen a reload opens.
keepScreen(ENTRY_ROUTE, Home)

// Start-up goes in short tasks: the entry is evaluated in one, the home tab's calls are sent in the next,
// and the app is drawn once their replies are in (or the wait is over), so the tab's first draw holds
// its sections rather than empty boxes filled a few tasks later.
void nextTask().then(() => {
  if (stack[0]?.route === ENTRY_ROUTE) sendHomeLaunch()
  const homeOnTop = stack.length === 1 && stack[0].route === ENTRY_ROUTE
  void (homeOnTop ? launchLetGo(LAUNCH_WAIT_MS) : nextTask()).then(mount)
})
