import { describe, expect, it } from 'vitest'
import { avatarOf, createGoodsQuerying, DEFAULT_AVATAR, goodsCard, tagsOf, type QuerySort } from './mallRules'

const page = (pageNum: number) => ({ pageNum, pageSize: 10 })
const base = { title: '', hot: null, recent: null, goodType: 0, price: null, pageNum: 1, pageSize: 10 }

type Step = { type: string } | { choose: QuerySort } | { ask: number }

describe('the goods query records', () => {
  it.each<{ name: string; steps: Step[]; asked: object[] }>([
    { name: 'the first load', steps: [{ ask: 1 }], asked: [base] },
    { name: 'typing alone, then the next page keeps the shown title', steps: [{ ask: 1 }, { type: '袋' }, { ask: 2 }], asked: [base, { ...base, pageNum: 2 }] },
    { name: 'typing then "全部"', steps: [{ ask: 1 }, { type: '抱枕' }, { choose: 0 }, { ask: 1 }], asked: [base, { ...base, title: '抱枕' }] },
    {
      name: '"新品上架" after "热销商品"',
      steps: [{ choose: 1 }, { ask: 1 }, { choose: 2 }, { ask: 1 }],
      asked: [
        { ...base, hot: true },
        { ...base, recent: true },
      ],
    },
    { name: '"价格排序"', steps: [{ choose: 3 }, { ask: 1 }, { ask: 2 }], asked: [{ ...base, price: true }, { ...base, price: true, pageNum: 2 }] },
    {
      name: 'a pull after typing takes the new title; its next page keeps it',
      steps: [{ type: 'Steam' }, { ask: 1 }, { type: '' }, { ask: 2 }, { ask: 1 }, { ask: 2 }],
      asked: [
        { ...base, title: 'Steam' },
        { ...base, title: 'Steam', pageNum: 2 },
        base,
        { ...base, pageNum: 2 },
      ],
    },
  ])('$name', ({ steps, asked }) => {
    const q = createGoodsQuerying()
    const seen: object[] = []
    for (const step of steps) {
      if ('type' in step) q.type(step.type)
      else if ('choose' in step) q.choose(step.choose)
      else seen.push(q.queryFor(page(step.ask)))
    }
    expect(seen).toEqual(asked)
  })

  it('keeps every field, the unset ones as null, so the store sends them all', () => {
    expect(Object.keys(createGoodsQuerying().queryFor(page(1))).sort()).toEqual(['goodType', 'hot', 'pageNum', 'pageSize', 'price', 'recent', 'title'])
  })
})

describe('goods cards', () => {
  it.each([
    { tags: '周边,日用', chips: ['周边', '日用'] },
    { tags: undefined, chips: [] },
    { tags: null, chips: [] },
    { tags: '', chips: [] },
    { tags: '限定', chips: ['限定'] },
  ])('tags $tags make the chips $chips', ({ tags, chips }) => {
    expect(tagsOf(tags)).toEqual(chips)
  })

  it('read the marks from `hot` and `new`, and numbers that are not numbers as absent', () => {
    expect(goodsCard({ id: 2001, title: 'x', hot: true, new: true, recent: false, price: '4800', saleCount: 'n/a', onlyTicket: false })).toMatchObject({
      id: '2001',
      hot: true,
      isNew: true,
      price: 4800,
      saleCount: null,
      onlyTicket: false,
    })
    expect(goodsCard({ recent: true })).toMatchObject({ isNew: false, hot: false, tags: [] })
  })

  it.each([
    { price: 4800, saleCount: 312, read: [4800, 312] },
    { price: 0, saleCount: 0, read: [0, 0] },
    { price: -1, saleCount: -20, read: [null, null] },
    { price: Number.POSITIVE_INFINITY, saleCount: '1e999', read: [null, null] },
  ])('a price $price and a count sold $saleCount read as $read', ({ price, saleCount, read }) => {
    const card = goodsCard({ price, saleCount })
    expect([card.price, card.saleCount]).toEqual(read)
  })
})

describe('the avatar', () => {
  it.each([
    { url: 'http://x/a.png', shown: 'http://x/a.png' },
    { url: 'http://x/media/people/0.jpg?0', shown: DEFAULT_AVATAR },
    { url: '', shown: DEFAULT_AVATAR },
    { url: undefined, shown: DEFAULT_AVATAR },
  ])('$url shows $shown', ({ url, shown }) => {
    expect(avatarOf(url)).toBe(shown)
  })
})
