// The Simplified Chinese texts of the start screen. They ship in the entry chunk so that the first
// screen paints without waiting for the whole catalogue, which takes them in from here.
const startTexts = {
  'init.title': '让互动更有温度',
} as const satisfies Record<string, string>

export default startTexts
