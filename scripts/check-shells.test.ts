import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SHELL_WEB_DIRS, checkShells, readPlist } from './check-shells.mjs'

const repo = resolve(__dirname, '..')
const identity = JSON.parse(readFileSync(join(repo, 'src/config/identity.json'), 'utf8'))

// The committed files the check reads; the ones `cap sync` writes are made by the fixture.
const COMMITTED = [
  'package.json',
  'src/config/identity.json',
  'android/app/build.gradle',
  'android/variables.gradle',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
  'ios/App/Podfile',
]

const WEB_BUILD = { 'index.html': '<script src="/assets/index-a1.js"></script>', 'assets/index-a1.js': 'start()', 'assets/chat-b2.js': 'chat()' }

let dir: string

function write(file: string, text: string) {
  mkdirSync(dirname(join(dir, file)), { recursive: true })
  writeFileSync(join(dir, file), text)
}

/** Replaces text that must be there: a fixture that no longer holds it fails the case, not passes it. */
function edit(file: string, from: string | RegExp, to: string) {
  const text = readFileSync(join(dir, file), 'utf8')
  const changed = text.replace(from, to)
  expect(changed, `${file} holds ${String(from)}`).not.toBe(text)
  writeFileSync(join(dir, file), changed)
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'check-shells-'))
  for (const file of COMMITTED) cpSync(join(repo, file), join(dir, file))
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir')
  // A web build, and what `npx cap sync` makes of it in each shell.
  for (const [file, text] of Object.entries(WEB_BUILD)) {
    write(`dist/${file}`, text)
    for (const shellDir of Object.values(SHELL_WEB_DIRS)) write(`${shellDir}/${file}`, text)
  }
  for (const shellDir of Object.values(SHELL_WEB_DIRS)) {
    write(`${shellDir}/cordova.js`, '')
    write(`${shellDir}/cordova_plugins.js`, '')
  }
  const synced = JSON.stringify({ appId: identity.appId, appName: identity.appName, webDir: 'dist' })
  write('android/app/src/main/assets/capacitor.config.json', synced)
  write('ios/App/App/capacitor.config.json', synced)
})

afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the shell check', () => {
  it('finds the committed projects in step with the identity, the plugins and the declarations', () => {
    expect(checkShells(dir)).toEqual([])
  })

  const ANDROID_PUBLIC = SHELL_WEB_DIRS.android
  const IOS_PUBLIC = SHELL_WEB_DIRS.ios
  const PLIST = 'ios/App/App/Info.plist'
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml'

  it.each<[string, () => void, RegExp]>([
    ['a copied file that differs from the build', () => write(`${ANDROID_PUBLIC}/assets/index-a1.js`, 'old()'), /assets\/public differs from the web build in assets\/index-a1\.js/],
    ['a file of the build that was not copied', () => rmSync(join(dir, IOS_PUBLIC, 'assets/chat-b2.js')), /App\/public lacks assets\/chat-b2\.js/],
    ['a copied file of an older build', () => write(`${ANDROID_PUBLIC}/assets/chat-old.js`, 'x'), /assets\/public holds assets\/chat-old\.js, which the web build does not/],
    ['a shell never synced', () => rmSync(join(dir, IOS_PUBLIC), { recursive: true }), /ios\/App\/App\/public is missing/],
    ['a synced config of another app id', () => write('android/app/src/main/assets/capacitor.config.json', JSON.stringify({ appId: 'com.other', appName: identity.appName })), /appId in android\/app\/src\/main\/assets\/capacitor\.config\.json .* is "com\.other"/],
    ['an Android version code left behind', () => edit('android/app/build.gradle', /versionCode \d+/, 'versionCode 1'), /versionCode in android\/app\/build\.gradle is "1", expected "9"/],
    ['an Android version name left behind', () => edit('android/app/build.gradle', /versionName "[^"]*"/, 'versionName "1.0"'), /versionName in android\/app\/build\.gradle is "1\.0", expected "1\.0\.8"/],
    ['an Android application id of its own', () => edit('android/app/build.gradle', /applicationId "[^"]*"/, 'applicationId "com.other"'), /applicationId in android\/app\/build\.gradle is "com\.other"/],
    ['a new version in the identity that the shells lack', () => edit('src/config/identity.json', /"versionCode": 9/, '"versionCode": 10'), /CURRENT_PROJECT_VERSION in ios\/App\/App\.xcodeproj\/project\.pbxproj is "9", expected "10"/],
    ['an iOS release build of another version', () => edit('ios/App/App.xcodeproj/project.pbxproj', /(MARKETING_VERSION = [^;]*;[\s\S]*)MARKETING_VERSION = [^;]*;/, '$1MARKETING_VERSION = 1.0;'), /MARKETING_VERSION in ios\/App\/App\.xcodeproj\/project\.pbxproj is "1\.0", expected "1\.0\.8"/],
    ['an iOS bundle id of its own', () => edit('ios/App/App.xcodeproj/project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, 'PRODUCT_BUNDLE_IDENTIFIER = com.other;'), /PRODUCT_BUNDLE_IDENTIFIER .* is "com\.other"/],
    ['a version written out in the plist', () => edit(PLIST, '<string>$(MARKETING_VERSION)</string>', '<string>1.0</string>'), /CFBundleShortVersionString in ios\/App\/App\/Info\.plist is "1\.0", expected "1\.0\.8"/],
    ['an iOS display name of its own', () => edit(PLIST, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, '$1App'), /CFBundleDisplayName in ios\/App\/App\/Info\.plist is "App"/],
    ['an Android app name of its own', () => edit('android/app/src/main/res/values/strings.xml', /(name="app_name">)[^<]*/, '$1App'), /app_name in android\/app\/src\/main\/res\/values\/strings\.xml is "App"/],
    ['a plugin missing from the Gradle settings', () => edit('android/capacitor.settings.gradle', /include ':capacitor-share'\nproject\(':capacitor-share'\)[^\n]*\n/, ''), /@capacitor\/share is not included in android\/capacitor\.settings\.gradle/],
    ['a plugin missing from the app dependencies', () => edit('android/app/capacitor.build.gradle', /\s*implementation project\(':capacitor-camera'\)/, ''), /@capacitor\/camera is not a dependency in android\/app\/capacitor\.build\.gradle/],
    ['a plugin missing from the Podfile', () => edit('ios/App/Podfile', /\s*pod 'CapacitorBarcodeScanner'[^\n]*/, ''), /@capacitor\/barcode-scanner \(pod CapacitorBarcodeScanner\) is not in ios\/App\/Podfile/],
    ['a pod commented out', () => edit('ios/App/Podfile', /pod 'CapacitorKeyboard'/, "# pod 'CapacitorKeyboard'"), /@capacitor\/keyboard \(pod CapacitorKeyboard\) is not in ios\/App\/Podfile/],
    ['a plugin linked after it left package.json', () => edit('package.json', /\s*"@capacitor\/preferences": "[^"]*",/, ''), /android\/capacitor\.settings\.gradle links @capacitor\/preferences, which package\.json does not name/],
    ['an Android floor below a plugin', () => edit('android/variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion = 23'), /minSdkVersion 23 in android\/variables\.gradle is below the 26 that @capacitor\/barcode-scanner needs/],
    ['an iOS floor below a plugin', () => edit('ios/App/Podfile', /platform :ios, '[\d.]+'/, "platform :ios, '13.0'"), /iOS 13\.0 in ios\/App\/Podfile is below the 14\.0 that @capacitor\/app needs/],
    ['the camera permission removed', () => edit(MANIFEST, /\s*<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''), /does not ask for android\.permission\.CAMERA/],
    ['the install permission commented out', () => edit(MANIFEST, /(<uses-permission android:name="android\.permission\.REQUEST_INSTALL_PACKAGES" \/>)/, '<!-- $1 -->'), /does not ask for android\.permission\.REQUEST_INSTALL_PACKAGES/],
    ['a provider app no longer queried', () => edit(MANIFEST, /\s*<package android:name="com\.eg\.android\.AlipayGphone" \/>/, ''), /does not query the package com\.eg\.android\.AlipayGphone/],
    ['a scheme no longer queried', () => edit(MANIFEST, /<data android:scheme="steam" \/>/, ''), /does not query the scheme steam:/],
    ['the keyboard set to resize everywhere', () => edit(MANIFEST, 'android:windowSoftInputMode="adjustPan"', 'android:windowSoftInputMode="adjustResize"'), /does not pan for the keyboard/],
    ['the camera usage text removed', () => edit(PLIST, /\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /Info\.plist has no NSCameraUsageDescription/],
    ['a usage text not in Chinese', () => edit(PLIST, /(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1Pick photos'), /NSPhotoLibraryUsageDescription in ios\/App\/App\/Info\.plist is not written in Chinese/],
    ['a queried scheme removed', () => edit(PLIST, /\s*<string>mqqapi<\/string>/, ''), /LSApplicationQueriesSchemes in ios\/App\/App\/Info\.plist lacks mqqapi/],
  ])('reports %s', (_name, drift, expected) => {
    drift()
    const problems = checkShells(dir)
    expect(problems).toContainEqual(expect.stringMatching(expected))
  })

  it('exits with a failure that names the drift, and quietly succeeds without one', () => {
    const run = () => spawnSync(process.execPath, [join(repo, 'scripts/check-shells.mjs'), dir], { encoding: 'utf8' })
    expect(run().status).toBe(0)
    edit('android/app/build.gradle', /versionCode \d+/, 'versionCode 1')
    const drifted = run()
    expect(drifted.status).toBe(1)
    expect(drifted.stderr).toContain('versionCode in android/app/build.gradle is "1", expected "9"')
  })
})

describe('the property-list reader', () => {
  it('reads strings, arrays, booleans and nested dictionaries, and skips comments', () => {
    const plist = readPlist(`<?xml version="1.0"?><plist version="1.0"><dict>
      <key>Name</key><string>栖语 &amp; co</string>
      <!-- <key>Gone</key><string>x</string> -->
      <key>Nested</key><dict><key>Inner</key><array><string>a</string></array></dict>
      <key>Schemes</key><array><string>weixin</string><string/></array>
      <key>Flag</key><true/>
      <key>Count</key><integer>9</integer>
    </dict></plist>`)
    expect(plist).toEqual({ Name: '栖语 & co', Nested: { Inner: ['a'] }, Schemes: ['weixin', ''], Flag: true, Count: 9 })
  })
})
