// The page's own start screen (the logo and the title in index.html) shows as soon as the page and
// its styles are in, before the app's script has arrived; the app's start screen takes its place
// in the frame the app starts. The title is written in the page in Simplified Chinese: this script,
// which the build puts after it, puts in the title of the locale an earlier run chose.

/**
 * The page's script that shows the start title in the stored locale. In the shells the locale is
 * kept in the phone's storage, which a page's first script cannot read, and the system's splash
 * covers the page until the app has started: there the page's title stays empty rather than
 * show a locale the user may not have chosen.
 * @param {Record<string, string>} titles the title of each locale, by its code
 * @param {string} storageKey the local storage key of the chosen locale (a JSON text)
 */
export function startTitleScript(titles, storageKey) {
  // The texts go in as JSON, with "<" escaped so that no text can close the script element.
  const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c')
  return `(function () {
  var titles = ${json(titles)};
  var title = document.querySelector('#splash .chat-start-title');
  if (!title) return;
  var bridge = window.Capacitor;
  if (bridge && bridge.isNativePlatform && bridge.isNativePlatform()) {
    title.textContent = '';
    return;
  }
  var code;
  try {
    code = JSON.parse(localStorage.getItem(${json(storageKey)}));
  } catch (e) {
    return;
  }
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(titles, code)) title.textContent = titles[code];
})();`
}

/**
 * Puts the start title's script into the page, at the end of its body: it runs as the page is
 * read, before anything is painted.
 * @param {Record<string, string>} titles
 * @param {string} storageKey
 * @returns {import('vite').Plugin}
 */
export function startShell(titles, storageKey) {
  return {
    name: 'start-shell',
    transformIndexHtml: () => [{ tag: 'script', children: startTitleScript(titles, storageKey), injectTo: 'body' }],
  }
}
