// The shipped nginx site (deploy/nginx.conf) served by Debian's nginx in front of the demo server, as
// a shop would deploy it: only the root, the listen address and the shop server's address are changed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, topScreen, expectTop } from './fixtures'
import { cartToConfirmation, submitAndPayWithBalance } from './buy-road'
import { buildApp, freePort, startDemoServer, stopDemoServer } from './demo-server'
import { shopShowsInForeignFrame } from './framing'

/**
 * Read relative to the working directory, so the run has to start where `deploy/` lies. The same
 * text names the site in the skip and failure messages.
 */
const SITE = 'deploy/nginx.conf'
/**
 * 31536000 seconds is 365 days. It is expected on the entry script below, while the page itself
 * must answer `no-cache`.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const SKIPPED = `SKIPPED, NOT PASSED: the nginx deployment (${SITE})`

/** Debian's nginx, or null when this machine has none that runs. */
function findNginx(): string | null {
  // The environment variable wins over the two fixed candidates. The full path comes before the
  // bare name because `/usr/sbin` is often not on an ordinary user's PATH.
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx', 'nginx']) {
    // `spawnSync` does not throw for a missing program but sets `error`. The exit status is not
    // looked at, so a program that starts and then fails still counts as found.
    if (candidate && !spawnSync(candidate, ['-v']).error) return candidate
  }
  return null
}

/** The site file as shipped, with the three values a test run must set; fails when one is no longer there. */
function siteForTest(site: string, root: string, port: number, upstream: string): string {
  // With the `m` flag each pattern has to match a whole line, and `$1` puts the indentation back.
  // The third swap removes the IPv6 listener together with its newline, which leaves the loopback
  // address of the second.
  const swaps: [RegExp, string][] = [
    [/^(\s*)root \/var\/www\/tavron;$/m, `$1root "${root}";`],
    [/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${port};`],
    [/^\s*listen \[::\]:80;\n/m, ''],
    [/^(\s*)server 127\.0\.0\.1:8080;$/m, `$1server ${upstream};`],
  ]
  // Each swap works on the text the previous one returned. Without the `g` flag, `test` keeps no
  // position between calls and `replace` changes the first match.
  return swaps.reduce((text, [pattern, value]) => {
    if (!pattern.test(text)) throw new Error(`${SITE} no longer has ${pattern}`)
    return text.replace(pattern, value)
  }, site)
}

/** Debian's main nginx.conf, cut down, with every path nginx writes inside the prefix. */
function mainConfig(prefix: string): string {
  // As root the workers drop to Debian's www-data, as on a server; as anyone else they stay that user.
  const user = process.getuid?.() === 0 ? 'user www-data;' : ''
  // Gives one directive per name, such as `proxy_temp_path "<prefix>/proxy";`. Left out, nginx
  // would fall back to its built-in directories, which an ordinary user may not be able to write.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `${t}_temp_path "${prefix}/${t}";`).join('\n  ')
  return `${user}
worker_processes 1;
pid "${prefix}/nginx.pid";
error_log "${prefix}/error.log" warn;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  sendfile on;
  access_log "${prefix}/access.log";
  ${temp}
  include "${prefix}/site.conf";
}
`
}

interface Deployment {
  /** What shoppers reach: nginx. */
  url: string
  /**
   * Ends both processes and deletes the temporary directory, logs included.
   */
  stop(): Promise<void>
}

/**
 * Builds the app into a fresh directory, starts the demo server, writes both configuration files,
 * lets nginx check them and then starts it. It returns once the home address answers 200 through
 * nginx; a failure at any step inside the `try` cleans up what had been started.
 */
async function deploy(nginx: string): Promise<Deployment> {
  const prefix = mkdtempSync(join(tmpdir(), 'tavron-nginx-'))
  const dist = join(prefix, 'dist')
  const errorLog = join(prefix, 'error.log')
  let demo: ChildProcess | null = null
  let proxy: ChildProcess | null = null
  // Already resolved, so `stop` does not hang when a step fails before nginx was started.
  let proxyExit: Promise<unknown> = Promise.resolve()
  // Works at any stage, since both processes are null until started. nginx must have exited before
  // the directory goes, because its logs and pid file are in there.
  const stop = async () => {
    proxy?.kill()
    await proxyExit
    stopDemoServer(demo)
    rmSync(prefix, { recursive: true, force: true })
  }
  try {
    buildApp(dist, 'error')
    // nginx's workers (www-data when started as root) read the build.
    chmodSync(prefix, 0o755)
    // `mkdtempSync` creates its directory for the owner alone, so the prefix has to be opened as
    // well as the build inside it.
    chmodSync(dist, 0o755)
    // nginx's port is picked before the demo server starts, because that server is given the
    // public address at launch.
    const port = await freePort()
    const url = `http://127.0.0.1:${port}`
    const demoPort = await freePort()
    // The demo server builds its picture addresses from where shoppers reach it.
    demo = await startDemoServer(demoPort, { DIST_DIR: dist, PUBLIC_URL: url })
    writeFileSync(join(prefix, 'site.conf'), siteForTest(readFileSync(SITE, 'utf8'), dist, port, `127.0.0.1:${demoPort}`))
    writeFileSync(join(prefix, 'nginx.conf'), mainConfig(prefix))
    // `-e` sets the error log for the time before the configuration is read; otherwise nginx would
    // first try its built-in path.
    const args = ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', errorLog]
    // `-t` checks the configuration and exits. Its stderr is captured here, whereas the real start
    // below ignores all output. A null status, from a program that could not run, is refused too.
    const check = spawnSync(nginx, [...args, '-t'], { encoding: 'utf8' })
    if (check.status !== 0) throw new Error(`nginx refuses ${SITE}:\n${check.stderr}`)
    // `daemon off;` keeps nginx in the foreground, so this child is the master process. If it went
    // to the background, the child would exit at once, `gone` would be set and `kill` would miss
    // the server.
    const started = spawn(nginx, [...args, '-g', 'daemon off;'], { stdio: 'ignore' })
    proxy = started
    let gone = false
    // The listener is attached straight after the spawn with no await between, so even an
    // immediate exit is noticed.
    proxyExit = new Promise<void>((resolve) => started.once('exit', () => {
      gone = true
      resolve()
    }))
    // A refused connection gives undefined and is tried again. Once nginx has exited, the polled
    // value is its error log, which never equals 200 and so appears in the timeout message.
    await expect
      .poll(async () => (gone ? `nginx stopped: ${readFileSync(errorLog, 'utf8')}` : (await fetch(`${url}/`).catch(() => null))?.status), { timeout: 15_000 })
      .toBe(200)
    return { url, stop }
  } catch (err) {
    // The error already carries any log text it needs, as this call deletes the log file.
    await stop()
    throw err
  }
}

/** Refusals of the page's policy, recorded from before the app's first script. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so the list starts empty after a `goto` or
  // `reload`, and the returned function reads the refusals of the document then open.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

/** Waits until the picture has loaded from the shop's pictures behind the proxy. */
async function expectShopPicture(page: Page, selector: string, origin: string): Promise<void> {
  const img = topScreen(page).locator(selector).first()
  // `complete` is also true for a picture that failed to load, but its `naturalWidth` is 0, so
  // both are needed.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth), { message: selector }).toBeGreaterThan(0)
  // `currentSrc` is the full address, so a picture fetched straight from the demo server's port
  // fails here.
  expect(await img.evaluate((el: HTMLImageElement) => el.currentSrc), selector).toMatch(new RegExp(`^${origin}/shop/`))
}

test.describe('behind Debian nginx with the shipped site file', () => {
  // One build, one demo server and one nginx for these tests, in one worker.
  test.describe.configure({ mode: 'default' })
  let site: Deployment | null = null

  test.beforeAll(async () => {
    const nginx = findNginx()
    if (!nginx) console.warn(`${SKIPPED}: nginx does not run here (apt-get install nginx, or set NGINX_PATH)`)
    // Skipping inside `beforeAll` ends the hook and skips the whole group. `site` then stays null,
    // which `afterAll` allows for.
    test.skip(!nginx, `${SKIPPED}: no nginx`)
    // Applies to this hook, which has to fit a full build and up to 15 seconds of waiting for
    // nginx.
    test.setTimeout(90_000)
    site = await deploy(nginx!)
  })
  test.afterAll(async () => site?.stop())

  test('home, categories and reviews show their pictures; a deep link and a reload land on their screen', async ({ page }) => {
    const { url } = site!
    const violations = await recordViolations(page)
    await page.goto(`${url}/`)
    await expectTop(page, 'pages/tabbar/home')
    await expectShopPicture(page, '.home-banner__slide img', url)
    await expectShopPicture(page, '.home-discover__tile img', url)
    await topScreen(page).locator('.home-goods__card').first().scrollIntoViewIfNeeded()
    await expectShopPicture(page, '.home-goods__card img', url)

    // A full page load at an inner path, so nginx must answer with the app's page. The spelling is
    // that of the route, which the next line checks.
    await page.goto(`${url}/pages/tabbar/categroy`)
    await expectTop(page, 'pages/tabbar/categroy')
    await expectShopPicture(page, '.category-pane__sub-icon', url)

    await page.goto(`${url}/pages/product/product?id=3`)
    await expectTop(page, 'pages/product/product')
    const name = topScreen(page).locator('.product__name')
    await expect(name).not.toBeEmpty()
    // Read after the wait for a non-empty name, since `textContent` itself would accept a name
    // that is still blank.
    const shown = await name.textContent()
    await page.reload()
    await expectTop(page, 'pages/product/product')
    expect(page.url()).toBe(`${url}/pages/product/product?id=3`)
    await expect(topScreen(page).locator('.product__name')).toHaveText(shown!)
    await topScreen(page).locator('.eva-list__portrait').first().scrollIntoViewIfNeeded()
    await expectShopPicture(page, '.eva-list__portrait', url)
    expect(await violations()).toEqual([])
  })

  test('a shopper signs in, adds to the cart, orders and pays with the balance', async ({ page }) => {
    const { url } = site!
    await page.goto(`${url}/pages/tabbar/user`)
    await topScreen(page).getByText('请登录').click()
    await expectTop(page, 'pages/auth/login')
    const login = topScreen(page).locator('.login__panel--login')
    await login.getByPlaceholder('请输入手机号码').fill('13800138000')
    await login.getByPlaceholder('密码，6-20位字母或数字').fill('tavron123')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expectTop(page, 'pages/tabbar/user')

    await page.goto(`${url}/pages/product/product?id=6`)
    await cartToConfirmation(page)
    await expect(topScreen(page).locator('.create-order__address-name')).toHaveText('王小喵')
    await submitAndPayWithBalance(page)
    await expectTop(page, 'pages/order/detail')
  })

  test('sends the cache rules, compression and protection headers, once each, and refuses framing', async ({ page, request }) => {
    const { url } = site!
    const res = await page.goto(`${url}/pages/set/set`)
    // The expected policy is taken from the built page, so the header has to follow the build.
    // `frame-ancestors` has no effect in a meta tag and can come in the header alone.
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    const script = await page.locator('script[type="module"]').getAttribute('src')
    const strict = {
      'content-security-policy': `${meta}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    }
    expect(res!.headers()).toMatchObject({ ...strict, 'cache-control': 'no-cache' })

    // Each case is a path, the headers it must at least have, and options. `status` defaults to
    // 200, and leaving out `gzip` means the encoding is not checked. The 404 rows matter because
    // nginx's `add_header` skips error replies unless told `always`.
    const cases: [string, Record<string, string>, { gzip?: boolean; status?: number }][] = [
      ['/', { ...strict, 'cache-control': 'no-cache' }, { gzip: true }],
      [script!, { ...strict, 'cache-control': IMMUTABLE }, { gzip: true }],
      ['/assets/gone-0000.js', strict, { status: 404 }],
      ['/favicon.svg', { ...strict, 'cache-control': 'no-cache' }, {}],
      ['/.vite/manifest.json', strict, { status: 404 }],
      ['/v2/ecapi.home.index', strict, { gzip: true }],
      ['/shop/images/goods/3.svg', strict, {}],
      // The demo's own pages are shown by the app in a frame of its own.
      ['/demo/chat', { ...strict, 'content-security-policy': `${meta}; frame-ancestors 'self'`, 'x-frame-options': 'SAMEORIGIN' }, {}],
    ]
    for (const [path, headers, { gzip, status = 200 }] of cases) {
      const got = await request.get(`${url}${path}`, { headers: { 'accept-encoding': 'gzip' } })
      expect(got.status(), path).toBe(status)
      expect(got.headers(), path).toMatchObject(headers)
      // A cached 404 could outlive the moment the file appears.
      if (status === 404) expect(got.headers()['cache-control'], path).toBeUndefined()
      if (gzip) expect(got.headers()['content-encoding'], path).toBe('gzip')
      // `headersArray` keeps repeated headers apart, where `headers()` would join them. Zero is
      // accepted as well, since some cases send no `cache-control`.
      const names = got.headersArray().map((h) => h.name.toLowerCase())
      for (const name of [...Object.keys(strict), 'cache-control']) expect(names.filter((n) => n === name).length, `${path} ${name}`).toBeLessThanOrEqual(1)
    }

    expect(await shopShowsInForeignFrame(page, `${url}/pages/tabbar/home`)).toBe(false)
  })
})
