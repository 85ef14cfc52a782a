// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { keptStyle, sanitizeNoticeHtml } from './noticeHtml'

/** Inserts the sanitised markup as the notice screen does, and lists whatever in it could act. */
function render(content: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeNoticeHtml(content)
  const active: string[] = []
  for (const el of box.querySelectorAll('*')) {
    if (!['P', 'BR', 'DIV', 'SPAN', 'STRONG', 'B', 'EM', 'I', 'IMG', 'UL', 'LI', 'TABLE', 'TBODY', 'TR', 'TD'].includes(el.tagName)) {
      active.push(el.tagName.toLowerCase())
    }
    for (const attr of el.attributes) {
      if (!['src', 'alt', 'style', 'colspan', 'rowspan'].includes(attr.name)) active.push(`${el.tagName.toLowerCase()}[${attr.name}]`)
      if (/javascript:|url\s*\(/i.test(attr.value)) active.push(`${attr.name}=${attr.value}`)
    }
    if (el.tagName === 'IMG' && !/^https?:\/\//.test(el.getAttribute('src') ?? '')) active.push(`img src ${el.getAttribute('src')}`)
  }
  return { box, active, text: box.textContent ?? '' }
}

describe('notice markup: hostile markup renders inert', () => {
  it.each([
    { name: 'a script', html: '<p>好消息</p><script>window.hit = 1</script>', text: '好消息' },
    { name: 'an image with an error handler', html: '<img src="x" onerror="window.hit = 1">', text: '' },
    { name: 'a script address as picture', html: '<img src="javascript:window.hit=1">', text: '' },
    { name: 'an inline data picture', html: '<img src="data:image/svg+xml;base64,PHN2Zy8+">', text: '' },
    { name: 'a relative picture address', html: '<img src="/media/a.png">', text: '' },
    { name: 'a script link', html: '<a href="javascript:window.hit=1">立即领取</a>', text: '立即领取' },
    { name: 'a web link, kept as its text', html: '<p>请遵守<a href="https://example.com/rules">社区公约</a>。</p>', text: '请遵守社区公约。' },
    { name: 'a frame', html: '<iframe src="https://example.com/frame"></iframe><p>正文</p>', text: '正文' },
    { name: 'a form with an input', html: '<form action="https://example.com"><input name="password"><button>提交</button></form>', text: '提交' },
    { name: 'an SVG with a load handler', html: '<svg onload="window.hit=1"><circle r="1"></circle></svg>', text: '' },
    { name: 'a click handler and an id', html: '<div onclick="window.hit=1" id="injected">点击</div>', text: '点击' },
    { name: 'an object and an embed', html: '<object data="https://example.com/x.swf"></object><embed src="https://example.com/x.swf">', text: '' },
    { name: 'a style sheet', html: '<style>body { display: none }</style><p>可见</p>', text: '可见' },
    { name: 'a meta refresh and a base', html: '<meta http-equiv="refresh" content="0;url=https://example.com"><base href="https://example.com/">', text: '' },
    { name: 'math markup with a script address', html: '<math><mi xlink:href="javascript:window.hit=1">x</mi></math>', text: '' },
    { name: 'markup that reparses into a handler', html: '<noscript><p title="</noscript><img src=x onerror=window.hit=1>"></noscript>', text: '' },
    { name: 'a style that loads a picture', html: '<p style="background-image:url(https://example.com/t.png)">背景</p>', text: '背景' },
    { name: 'a style that loads a script address', html: '<p style="background: url(javascript:window.hit=1)">背景</p>', text: '背景' },
    { name: 'a style that covers the screen', html: '<div style="position:fixed;inset:0;z-index:9999">遮罩</div>', text: '遮罩' },
    { name: 'a handler on an allowed picture', html: '<img src="https://example.com/a.png" onload="window.hit=1">', text: '' },
  ])('$name', ({ html, text }) => {
    const out = render(html)
    expect(out.active).toEqual([])
    expect(out.text).toBe(text)
  })

  it('a style keeps its plain declarations and loses the one that loads', () => {
    const out = render('<p style="background-image:url(https://example.com/t.png);color:#e74c3c">请领取</p>')
    expect(out.box.innerHTML).toBe('<p style="color: #e74c3c">请领取</p>')
  })
})

describe('notice markup: the editor\u2019s formatting survives', () => {
  it.each([
    '<p>雾港的雾又起了。<strong>白鹿</strong>今日上线。</p>',
    '<p>活动期间<b>首次充值</b>，<em>双倍</em><i>金钻</i>，<u>限一次</u>，<s>原价</s>，<del>旧规则</del></p>',
    '<p>第一行<br>第二行</p>',
    '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4><h5>五</h5><h6>六</h6>',
    '<ul><li>活动时间</li><li>限一次</li></ul><ol><li>购买</li><li>好评</li></ol>',
    '<blockquote>“今晚的海，很安静。”</blockquote><p><q>引用</q></p>',
    '<table><caption>等级</caption><thead><tr><th>等级</th><th>好感度</th></tr></thead><tbody><tr><td colspan="2">朋友</td></tr></tbody><tfoot><tr><td rowspan="1">注</td></tr></tfoot></table>',
    '<p><img src="https://example.com/a.png" alt="海报"></p>',
    '<p style="color: #e74c3c; text-align: center; font-weight: bold">居中的红字</p>',
    '<div><span style="background-color: rgb(255, 240, 200)">高亮</span></div>',
  ])('%s', (html) => {
    expect(sanitizeNoticeHtml(html)).toBe(html)
  })

  it.each([
    { content: undefined, out: '' },
    { content: null, out: '' },
    { content: 42, out: '42' },
    { content: '纯文本 & <符号>', out: '纯文本 &amp; &lt;符号&gt;' },
  ])('$content as content gives "$out"', ({ content, out }) => {
    expect(sanitizeNoticeHtml(content)).toBe(out)
  })
})

describe('keptStyle', () => {
  it.each([
    { style: 'color:red', kept: 'color: red' },
    { style: 'COLOR: Red ; text-align:right;', kept: 'color: Red; text-align: right' },
    { style: 'color: red; background: url(a.png)', kept: 'color: red' },
    { style: 'background-color: var(--x)', kept: '' },
    { style: 'color: expression(alert(1))', kept: '' },
    { style: 'font-weight: bold; margin-top: -999px; position: absolute', kept: 'font-weight: bold' },
    { style: 'color: red\\;x', kept: '' },
    { style: 'color', kept: '' },
  ])('"$style" keeps "$kept"', ({ style, kept }) => {
    expect(keptStyle(style)).toBe(kept)
  })
})
