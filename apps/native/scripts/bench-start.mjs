/* global window, document, MutationObserver -- parts of this script run in the page */
// How long a guest on a phone waits for the first screen: a benchmark, not a test.
//
//   npm run bench:start [-- --loads 5 --throttle 4]
//
// Exports this app's web build and a bare Expo app with the same navigators (built from the same
// node_modules in the same run), serves each on a local port, and loads each cold in Chromium at a
// phone's size with the CPU slowed down. It reports the median time from navigation until the first
// screen's first control is visible, and this app's time as a multiple of the bare app's.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { serveStatic } from './staticServer.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = join(APP, '..', '..');
const PHONE = { width: 390, height: 844 };

/** The bare app: a stack whose first screen has one control, and tabs behind it, as in the app. */
const BARE_ENTRY = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Start({ navigation }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: '#000' }}>
      <Pressable role="button" onPress={() => navigation.push('Home')}>
        <Text style={{ color: '#fff' }}>start</Text>
      </Pressable>
    </View>
  );
}

function Page() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={Page} />
      <Tabs.Screen name="Second" component={Page} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium was not found on PATH; install Debian chromium or set CHROMIUM_PATH');
}

function exportWeb(projectDir, outputDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the web export of ${projectDir} failed`);
}

/**
 * The bare app lives inside the repository for the time of the run, so that it resolves the very
 * same node_modules as the app.
 */
function writeBareApp() {
  const dir = mkdtempSync(join(ROOT, 'node_modules', '.bench-bare-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bench-bare', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { output: 'single', bundler: 'metro' } } }),
  );
  writeFileSync(join(dir, 'index.js'), BARE_ENTRY);
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return dir;
}

/** Marks the moment the first control (anything with the button role) has a size on screen. */
function watchForFirstControl() {
  const found = () => {
    const control = document.querySelector('[role="button"]');
    if (!control) return false;
    const box = control.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  new MutationObserver((_changes, observer) => {
    if (!found()) return;
    window.__firstControlAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function coldLoad(browser, url, throttle) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchForFirstControl);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstControlAt !== undefined, null, { timeout: 120_000 });
    return await page.evaluate(() => window.__firstControlAt);
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { values } = parseArgs({ options: { loads: { type: 'string' }, throttle: { type: 'string' } } });
  const loads = Number(values.loads ?? 5);
  const throttle = Number(values.throttle ?? 4);
  const scratch = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const bareDir = writeBareApp();
  const servers = [];
  try {
    const builds = { app: join(scratch, 'app'), bare: join(scratch, 'bare') };
    spawnSync(process.execPath, [join(APP, 'scripts', 'copy-zxing-wasm.mjs')]);
    exportWeb(APP, builds.app);
    exportWeb(bareDir, builds.bare);

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const medians = {};
    try {
      for (const [name, dir] of Object.entries(builds)) {
        const server = await serveStatic(dir);
        servers.push(server);
        const url = `http://127.0.0.1:${server.address().port}/`;
        const times = [];
        for (let load = 0; load < loads; load++) times.push(await coldLoad(browser, url, throttle));
        medians[name] = median(times);
        console.log(
          `${name.padEnd(5)} ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')}; median ${medians[name].toFixed(0)} ms`,
        );
      }
    } finally {
      await browser.close();
    }
    console.log(
      `first control visible, ${throttle}x CPU slowdown, ${PHONE.width}x${PHONE.height}: ` +
        `${(medians.app / medians.bare).toFixed(2)}x the bare app`,
    );
  } finally {
    for (const server of servers) server.close();
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
