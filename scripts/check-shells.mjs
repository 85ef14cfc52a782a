// Reads the generated Android and iOS projects and says where they drifted from what the app ships
// and needs: the web files copied into each shell against the build in dist/, the id, name and
// version against src/config/identity.json, the native plugins of package.json against the Gradle
// settings and the Podfile, and the permissions, usage texts and URL schemes the app relies on.
// Run: node scripts/check-shells.mjs [project root]. Exits 1 and lists every drift.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const WEB_BUILD = 'dist'
export const SHELL_WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' }
const SHELL_CONFIGS = { android: 'android/app/src/main/assets/capacitor.config.json', ios: 'ios/App/App/capacitor.config.json' }
// Capacitor's copy puts its Cordova stubs beside the web build.
const COPY_EXTRAS = new Set(['cordova.js', 'cordova_plugins.js'])

const FILES = {
  identity: 'src/config/identity.json',
  gradleApp: 'android/app/build.gradle',
  gradleVariables: 'android/variables.gradle',
  gradleSettings: 'android/capacitor.settings.gradle',
  gradleBuild: 'android/app/capacitor.build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  podfile: 'ios/App/Podfile',
}

/** What the app opens and uses on the device, and so must declare. */
export const DECLARATIONS = {
  // Requests, the camera (QR scanner, image picker), and the update's hand-over to the installer.
  androidPermissions: ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES'],
  // WeChat, QQ and Alipay: their login and payment kits look for the installed app.
  androidPackages: ['com.tencent.mm', 'com.tencent.mobileqq', 'com.eg.android.AlipayGphone'],
  // The QQ group card, the Steam client, mail drafts and the system browser.
  androidSchemes: ['mqqapi', 'steam', 'mailto', 'https'],
  iosUsageTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  iosSchemes: ['weixin', 'wechat', 'mqq', 'mqqapi', 'alipay', 'steam', 'mailto'],
}

const stripXmlComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '')
// A "//" after a colon is part of an address, not a comment.
const stripGradleComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
const stripRubyComments = (text) => text.replace(/(^|\s)#.*$/gm, '$1')

function readText(root, file, problems) {
  const path = join(root, file)
  if (existsSync(path)) return readFileSync(path, 'utf8')
  problems.push(`${file} is missing`)
  return null
}

/** Every file under `dir`, by its path inside it, with the digest of its bytes. */
function digests(dir) {
  const found = new Map()
  const walk = (sub) => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name
      if (entry.isDirectory()) walk(rel)
      else found.set(rel, createHash('sha256').update(readFileSync(join(dir, rel))).digest('hex'))
    }
  }
  walk('')
  return found
}

const listed = (names) => (names.length > 5 ? `${names.slice(0, 5).join(', ')} and ${names.length - 5} more` : names.join(', '))

function checkWebFiles(root, problems) {
  if (!existsSync(join(root, WEB_BUILD))) {
    problems.push(`${WEB_BUILD}/ is missing: build the web files first (npm run build)`)
    return
  }
  const built = digests(join(root, WEB_BUILD))
  for (const [shell, dir] of Object.entries(SHELL_WEB_DIRS)) {
    if (!existsSync(join(root, dir))) {
      problems.push(`${dir} is missing: the ${shell} shell holds no web files (npx cap sync ${shell})`)
      continue
    }
    const copied = digests(join(root, dir))
    const missing = [...built.keys()].filter((name) => !copied.has(name))
    const changed = [...built.keys()].filter((name) => copied.has(name) && copied.get(name) !== built.get(name))
    const extra = [...copied.keys()].filter((name) => !built.has(name) && !COPY_EXTRAS.has(name))
    if (missing.length) problems.push(`${dir} lacks ${listed(missing)} of the web build (npx cap sync ${shell})`)
    if (changed.length) problems.push(`${dir} differs from the web build in ${listed(changed)} (npx cap sync ${shell})`)
    if (extra.length) problems.push(`${dir} holds ${listed(extra)}, which the web build does not (npx cap sync ${shell})`)
  }
}

/** The top-level dictionary of a property list, with strings, booleans, numbers, arrays and dictionaries. */
export function readPlist(text) {
  const tokens = stripXmlComments(text).match(/<[^>]+>|[^<]+/g) ?? []
  let at = tokens.findIndex((t) => t === '<dict>' || t === '<dict/>')
  if (at < 0) return {}
  const decode = (s) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')
  const next = () => {
    while (at < tokens.length && tokens[at].trim() === '') at += 1
    return tokens[at++]
  }
  const textUntil = (close) => {
    let value = ''
    for (let t = tokens[at++]; t !== undefined && t !== close; t = tokens[at++]) value += t
    return decode(value)
  }
  const value = (open) => {
    switch (open) {
      case '<string>':
        return textUntil('</string>')
      case '<integer>':
      case '<real>':
        return Number(textUntil(open.replace('<', '</')))
      case '<true/>':
        return true
      case '<false/>':
        return false
      case '<string/>':
        return ''
      case '<array/>':
        return []
      case '<dict/>':
        return {}
      case '<array>': {
        const items = []
        for (let t = next(); t !== undefined && t !== '</array>'; t = next()) items.push(value(t))
        return items
      }
      case '<dict>': {
        const dict = {}
        for (let t = next(); t !== undefined && t !== '</dict>'; t = next()) {
          if (t !== '<key>') continue
          const key = textUntil('</key>')
          dict[key] = value(next())
        }
        return dict
      }
      default:
        return undefined
    }
  }
  return value(next())
}

function xmlStrings(text) {
  const strings = {}
  for (const [, name, value] of stripXmlComments(text).matchAll(/<string\s+name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) strings[name] = value
  return strings
}

/** Every value of a build setting in the Xcode project, quotes removed. */
function buildSettings(pbxproj, name) {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ("?)([^";]*)\\1;`, 'g'))].map((m) => m[2])
}

function expectEqual(problems, what, found, wanted) {
  const shown = (value) => JSON.stringify(String(value))
  if (found === undefined || found === null) problems.push(`${what} is not set (expected ${shown(wanted)})`)
  else if (String(found) !== String(wanted)) problems.push(`${what} is ${shown(found)}, expected ${shown(wanted)}`)
}

function checkIdentity(root, identity, problems) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  expectEqual(problems, 'package.json version', pkg.version, identity.versionName)

  for (const [shell, file] of Object.entries(SHELL_CONFIGS)) {
    const text = readText(root, file, problems)
    if (text === null) continue
    const copied = JSON.parse(text)
    expectEqual(problems, `appId in ${file} (npx cap sync ${shell})`, copied.appId, identity.appId)
    expectEqual(problems, `appName in ${file} (npx cap sync ${shell})`, copied.appName, identity.appName)
  }

  const gradle = readText(root, FILES.gradleApp, problems)
  if (gradle !== null) {
    const code = stripGradleComments(gradle)
    expectEqual(problems, `applicationId in ${FILES.gradleApp}`, /\bapplicationId\s+["']([^"']+)["']/.exec(code)?.[1], identity.appId)
    expectEqual(problems, `versionCode in ${FILES.gradleApp}`, /\bversionCode\s+(\d+)/.exec(code)?.[1], identity.versionCode)
    expectEqual(problems, `versionName in ${FILES.gradleApp}`, /\bversionName\s+["']([^"']+)["']/.exec(code)?.[1], identity.versionName)
  }

  const stringsXml = readText(root, FILES.strings, problems)
  if (stringsXml !== null) {
    const strings = xmlStrings(stringsXml)
    for (const name of ['app_name', 'title_activity_main']) expectEqual(problems, `${name} in ${FILES.strings}`, strings[name], identity.appName)
    for (const name of ['package_name', 'custom_url_scheme']) expectEqual(problems, `${name} in ${FILES.strings}`, strings[name], identity.appId)
  }

  const pbxproj = readText(root, FILES.pbxproj, problems)
  if (pbxproj !== null) {
    for (const [setting, wanted] of [
      ['PRODUCT_BUNDLE_IDENTIFIER', identity.appId],
      ['MARKETING_VERSION', identity.versionName],
      ['CURRENT_PROJECT_VERSION', identity.versionCode],
    ]) {
      const values = buildSettings(pbxproj, setting)
      if (values.length === 0) problems.push(`${setting} is not set in ${FILES.pbxproj} (expected ${JSON.stringify(String(wanted))})`)
      for (const found of new Set(values)) expectEqual(problems, `${setting} in ${FILES.pbxproj}`, found, wanted)
    }
  }

  const plistText = readText(root, FILES.infoPlist, problems)
  if (plistText !== null) {
    const plist = readPlist(plistText)
    expectEqual(problems, `CFBundleDisplayName in ${FILES.infoPlist}`, plist.CFBundleDisplayName, identity.appName)
    // The plist may name the build setting, which the project check covers, or write the value out.
    for (const [key, setting, wanted] of [
      ['CFBundleShortVersionString', 'MARKETING_VERSION', identity.versionName],
      ['CFBundleVersion', 'CURRENT_PROJECT_VERSION', identity.versionCode],
    ]) {
      if (plist[key] !== `$(${setting})`) expectEqual(problems, `${key} in ${FILES.infoPlist}`, plist[key], wanted)
    }
  }
}

const gradleName = (pkg) => pkg.replace(/@/g, '').replace(/\//g, '-')

function versionAtLeast(found, wanted) {
  const a = found.split('.').map(Number)
  const b = wanted.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return true
}

/** The dependencies that carry native code, with what each shell needs to link it. */
function nativePlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const plugins = []
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const dir = join(root, 'node_modules', name)
    if (!existsSync(join(dir, 'package.json'))) continue
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).capacitor
    if (!meta) continue
    const androidSrc = meta.android?.src
    const gradle = androidSrc && existsSync(join(dir, androidSrc, 'build.gradle')) ? readFileSync(join(dir, androidSrc, 'build.gradle'), 'utf8') : ''
    const podspec = meta.ios?.src ? readdirSync(dir).find((f) => f.endsWith('.podspec')) : undefined
    plugins.push({
      name,
      androidSrc,
      minSdk: Number(/rootProject\.ext\.minSdkVersion\s*:\s*(\d+)/.exec(gradle)?.[1] ?? 0),
      pod: podspec?.replace(/\.podspec$/, ''),
      iosTarget: podspec ? /deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(readFileSync(join(dir, podspec), 'utf8'))?.[1] : undefined,
    })
  }
  return plugins
}

function checkPlugins(root, problems) {
  if (!existsSync(join(root, 'node_modules'))) {
    problems.push('node_modules/ is missing: install the dependencies first (npm ci)')
    return
  }
  const plugins = nativePlugins(root)
  const settings = readText(root, FILES.gradleSettings, problems)
  const build = readText(root, FILES.gradleBuild, problems)
  const podfile = readText(root, FILES.podfile, problems)
  const settingsCode = settings === null ? null : stripGradleComments(settings)
  const buildCode = build === null ? null : stripGradleComments(build)
  const pods = podfile === null ? null : stripRubyComments(podfile)

  const projectDir = (project, path) => new RegExp(`project\\(':${project}'\\)\\.projectDir\\s*=\\s*new File\\('\\.\\./node_modules/${path}'\\)`)
  const podLine = (pod, path) => new RegExp(`\\bpod\\s+'${pod}',\\s*:path\\s*=>\\s*'\\.\\./\\.\\./node_modules/${path}'`)
  const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

  if (settingsCode !== null && !projectDir('capacitor-android', escape('@capacitor/android/capacitor')).test(settingsCode))
    problems.push(`${FILES.gradleSettings} does not include Capacitor's Android library (npx cap sync android)`)
  if (pods !== null && !podLine('Capacitor', escape('@capacitor/ios')).test(pods))
    problems.push(`${FILES.podfile} does not name the Capacitor pod (npx cap sync ios)`)

  for (const plugin of plugins) {
    if (plugin.androidSrc) {
      const project = gradleName(plugin.name)
      if (settingsCode !== null && !projectDir(escape(project), escape(`${plugin.name}/${plugin.androidSrc}`)).test(settingsCode))
        problems.push(`${plugin.name} is not included in ${FILES.gradleSettings} (npx cap sync android)`)
      if (buildCode !== null && !new RegExp(`implementation\\s+project\\(':${escape(project)}'\\)`).test(buildCode))
        problems.push(`${plugin.name} is not a dependency in ${FILES.gradleBuild} (npx cap sync android)`)
    }
    if (plugin.pod && pods !== null && !podLine(escape(plugin.pod), escape(plugin.name)).test(pods))
      problems.push(`${plugin.name} (pod ${plugin.pod}) is not in ${FILES.podfile} (npx cap sync ios)`)
  }

  // Plugins still linked after they left package.json.
  const known = new Set(plugins.map((p) => p.name))
  if (settingsCode !== null) {
    for (const [, path] of settingsCode.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g)) {
      if (path !== '@capacitor/android' && !known.has(path)) problems.push(`${FILES.gradleSettings} links ${path}, which package.json does not name (npx cap sync android)`)
    }
  }
  if (pods !== null) {
    for (const [, path] of pods.matchAll(/:path\s*=>\s*'\.\.\/\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)'/g)) {
      if (path !== '@capacitor/ios' && !known.has(path)) problems.push(`${FILES.podfile} links ${path}, which package.json does not name (npx cap sync ios)`)
    }
  }

  const variables = readText(root, FILES.gradleVariables, problems)
  const minSdk = Number(/\bminSdkVersion\s*=\s*(\d+)/.exec(variables === null ? '' : stripGradleComments(variables))?.[1] ?? 0)
  for (const plugin of plugins) {
    if (variables !== null && plugin.minSdk > minSdk)
      problems.push(`minSdkVersion ${minSdk} in ${FILES.gradleVariables} is below the ${plugin.minSdk} that ${plugin.name} needs`)
  }
  const podPlatform = pods === null ? undefined : /\bplatform\s+:ios,\s*'([\d.]+)'/.exec(pods)?.[1]
  const pbxproj = existsSync(join(root, FILES.pbxproj)) ? readFileSync(join(root, FILES.pbxproj), 'utf8') : ''
  const targets = [
    ...(podPlatform ? [[FILES.podfile, podPlatform]] : []),
    ...[...new Set(buildSettings(pbxproj, 'IPHONEOS_DEPLOYMENT_TARGET'))].map((t) => [FILES.pbxproj, t]),
  ]
  for (const plugin of plugins) {
    if (!plugin.iosTarget) continue
    for (const [file, target] of targets) {
      if (!versionAtLeast(target, plugin.iosTarget)) problems.push(`iOS ${target} in ${file} is below the ${plugin.iosTarget} that ${plugin.name} needs`)
    }
  }
}

function checkDeclarations(root, problems) {
  const manifestText = readText(root, FILES.manifest, problems)
  if (manifestText !== null) {
    const manifest = stripXmlComments(manifestText)
    const permissions = new Set([...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1]))
    for (const permission of DECLARATIONS.androidPermissions) {
      if (!permissions.has(permission)) problems.push(`${FILES.manifest} does not ask for ${permission}`)
    }
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('\n')
    const packages = new Set([...queries.matchAll(/<package\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1]))
    const schemes = new Set([...queries.matchAll(/<data\b[^>]*\bandroid:scheme="([^"]+)"/g)].map((m) => m[1]))
    for (const name of DECLARATIONS.androidPackages) {
      if (!packages.has(name)) problems.push(`${FILES.manifest} does not query the package ${name}`)
    }
    for (const scheme of DECLARATIONS.androidSchemes) {
      if (!schemes.has(scheme)) problems.push(`${FILES.manifest} does not query the scheme ${scheme}:`)
    }
    const activity = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]).find((tag) => /android:name="\.?MainActivity"/.test(tag))
    const softInput = activity && /android:windowSoftInputMode="([^"]*)"/.exec(activity)?.[1]
    if (!softInput?.split('|').includes('adjustPan')) problems.push(`the main activity in ${FILES.manifest} does not pan for the keyboard (windowSoftInputMode "adjustPan")`)
  }

  const plistText = readText(root, FILES.infoPlist, problems)
  if (plistText !== null) {
    const plist = readPlist(plistText)
    for (const key of DECLARATIONS.iosUsageTexts) {
      const text = typeof plist[key] === 'string' ? plist[key].trim() : ''
      if (!text) problems.push(`${FILES.infoPlist} has no ${key}`)
      else if (!/\p{Script=Han}/u.test(text)) problems.push(`${key} in ${FILES.infoPlist} is not written in Chinese: ${JSON.stringify(text)}`)
    }
    const schemes = new Set(Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [])
    for (const scheme of DECLARATIONS.iosSchemes) {
      if (!schemes.has(scheme)) problems.push(`LSApplicationQueriesSchemes in ${FILES.infoPlist} lacks ${scheme}`)
    }
  }
}

/** Every drift found under `root`, each as one line; none when the shells match. */
export function checkShells(root) {
  const problems = []
  const identityText = readText(root, FILES.identity, problems)
  checkWebFiles(root, problems)
  if (identityText !== null) checkIdentity(root, JSON.parse(identityText), problems)
  checkPlugins(root, problems)
  checkDeclarations(root, problems)
  return problems
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkShells(process.argv[2] ?? process.cwd())
  if (problems.length === 0) {
    console.log('The Android and iOS shells match the web build, the app identity and the declarations the app needs.')
  } else {
    console.error(`The native shells drifted (${problems.length}):`)
    for (const problem of problems) console.error(`  ✗ ${problem}`)
    process.exitCode = 1
  }
}
