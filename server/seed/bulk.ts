// Generated agents for a bench: a long discover list, deterministic, in the written seed's shape.
// Only asked for (STANDIN_BULK_AGENTS); the default seed holds none of them.
import type { AgentStyle } from '../state'
import type { AgentSeed } from './agents'
import { SORT_TYPES } from './grades'
import { hash, pick } from '../hash'

export const BULK_FIRST_ID = 500001

// 20 × 20 × 25 distinct names, none of them a written agent's and none with 星, so the written
// search material keeps its hits.
const SURNAMES = Array.from('林陈周吴郑王冯蒋沈韩杨朱秦何吕施孔曹严华')
const FIRST = Array.from('清若安言书云青语念思亦予以一南西初时舒宁')
const SECOND = Array.from('川禾夏月舟白野遥屿苒柠桐岚澈棠筠霁泽瑶风烟雪尧和眠')
export const MAX_BULK_AGENTS = SURNAMES.length * FIRST.length * SECOND.length

const JOBS = ['调酒师', '摄影师', '园艺师', '机械师', '翻译官', '茶艺师', '潜水教练', '钟表匠', '邮递员', '古董商', '滑雪教练', '列车员', '魔术师', '气象员', '护林员', '裁缝', '厨师', '建筑师', '驯马师', '说书人']
const TRAITS = ['温和', '冷静', '爽朗', '神秘', '博学', '倔强', '迷糊', '细心', '洒脱', '腼腆']
const STYLES: AgentStyle[] = ['gentle', 'cool', 'lively', 'mysterious', 'scholar']
const SCENES = ['雨后的街角', '深夜的车站', '午后的天台', '海边的小屋', '热闹的集市', '安静的书店', '山间的小路', '灯火通明的港口']
const ACTIONS = ['朝你点了点头', '把伞往你那边倾了倾', '放下手里的活抬起头', '笑着朝你挥手', '递给你一杯热茶', '把一张纸条塞给你']
const LINES = ['你也在这里？真巧。', '等你很久了。', '要不要一起走一段？', '今天的风有点大，小心着凉。', '我好像在哪里见过你。', '坐吧，这里很安静。']
const THOUGHTS = ['这个人，有点意思', '希望你会留下来', '今天好像会有好事发生', '不知道你还记不记得我']

const CHIPS = SORT_TYPES.filter((s) => s.id !== -1)

/** The name of generated agent i: a bijection of i below MAX_BULK_AGENTS onto the three lists. */
function nameOf(i: number): string {
  const q = Math.floor(i / SURNAMES.length)
  return (
    SURNAMES[i % SURNAMES.length] +
    FIRST[(q + i) % FIRST.length] +
    SECOND[(Math.floor(q / FIRST.length) + i) % SECOND.length]
  )
}

export function bulkAgents(count: number): AgentSeed[] {
  return Array.from({ length: Math.min(count, MAX_BULK_AGENTS) }, (_, i): AgentSeed => {
    const id = BULK_FIRST_ID + i
    const h = hash(`bulk:${id}`)
    const chip = CHIPS[i % CHIPS.length]
    const job = pick(JOBS, h)
    const trait = pick(TRAITS, h >>> 5)
    const chatNumber = 100 + (h % 20000)
    return {
      id,
      name: nameOf(i),
      // Each chip gets both genders in turn.
      gender: Math.floor(i / CHIPS.length) % 2 === 0 ? 1 : 2,
      sort: chip.id,
      age: `${18 + ((h >>> 9) % 17)}岁`,
      job,
      style: pick(STYLES, h >>> 13),
      tags: [trait, chip.name],
      author: '批量生成',
      chatNumber,
      followNumber: Math.floor(chatNumber / 3),
      introduction: `一位${trait}的${job}，在${pick(SCENES, h >>> 3)}等一个人。`,
      firstChat: `【${pick(SCENES, h >>> 3)}】「${pick(ACTIONS, h >>> 7)}」<${pick(LINES, h >>> 11)}>（${pick(THOUGHTS, h >>> 15)}）`,
      kcbWx: `<${pick(LINES, h >>> 17)}>「${pick(ACTIONS, h >>> 19)}」`,
      rwxz: `${trait}的${job}。`,
    }
  })
}
