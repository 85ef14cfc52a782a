import { describe, expect, it } from 'vitest'
import { agentShareLink } from './shareLink'

describe('agentShareLink', () => {
  it.each([
    { web: 'https://qiyu.example', id: '42', link: 'https://qiyu.example/?agentId=42' },
    { web: 'https://qiyu.example/', id: '42', link: 'https://qiyu.example/?agentId=42' },
    { web: 'https://qiyu.example//', id: '42', link: 'https://qiyu.example//?agentId=42' },
    { web: 'https://qiyu.example/web', id: '1011', link: 'https://qiyu.example/web/?agentId=1011' },
    { web: 'https://qiyu.example', id: 'a&b=c d', link: 'https://qiyu.example/?agentId=a%26b%3Dc%20d' },
    { web: '', id: '42', link: '' },
  ])('$web with $id gives "$link"', ({ web, id, link }) => {
    expect(agentShareLink(web, id)).toBe(link)
  })
})
