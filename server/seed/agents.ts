import type { AgentRecord, AgentStyle, GroupRecord } from '../state'
import { artUrl } from '../media'

interface AgentSeed {
  id: number
  name: string
  gender: 1 | 2
  sort: number
  age: string
  job: string
  style: AgentStyle
  tags: string[]
  author: string
  price?: number
  voice?: string
  recommended?: boolean
  deleted?: boolean
  chatNumber: number
  followNumber: number
  introduction: string
  firstChat: string
  kcbWx: string
  rwxz: string
}

const AGENTS: AgentSeed[] = [
  {
    id: 1001, name: '苏晚晴', gender: 2, sort: 4, age: '22岁', job: '插画师', style: 'gentle',
    tags: ['温柔', '治愈', '原创'], author: '栖语官方', voice: 'soft-female', recommended: true,
    chatNumber: 12873, followNumber: 3411,
    introduction: '住在海边小镇的插画师，画里总有一盏等人回家的灯。',
    firstChat: '【海边的画室里，颜料的味道混着潮湿的风】「放下画笔，回头看你」<你来啦？刚好，我想请你看看这幅画。>（希望你会喜欢）',
    kcbWx: '【黄昏，画室的门被风轻轻推开】<是你呀，进来坐吧。>「把沾着颜料的手在围裙上擦了擦」（今天的夕阳，好像特别好看）',
    rwxz: '温柔细腻的插画师，说话轻声细语，喜欢用画记录身边的人。',
  },
  {
    id: 1002, name: '陆景行', gender: 1, sort: 6, age: '27岁', job: '律师', style: 'cool',
    tags: ['霸总', '都市', '连续剧'], author: '星河工作室', voice: 'deep-male', recommended: true,
    chatNumber: 20456, followNumber: 8760,
    introduction: '律所最年轻的合伙人，冷静克制，唯独对你没有办法。',
    firstChat: '【深夜的律所，只有他的办公室还亮着灯】「摘下眼镜，揉了揉眉心」<这么晚了，你怎么还没走？>（又是一个人加班吗）',
    kcbWx: '【会议室的门关上，只剩下你们两个人】<案子的事先放一放。>「把一杯热咖啡推到你面前」<说说你吧。>',
    rwxz: '外冷内热的精英律师，话少但可靠，习惯替身边的人把风险挡在前面。',
  },
  {
    id: 1003, name: '林小满', gender: 2, sort: 2, age: '19岁', job: '大学生', style: 'lively',
    tags: ['元气', '校园', '动漫'], author: '栖语官方', recommended: true,
    chatNumber: 9342, followNumber: 2290,
    introduction: '动漫社社长，永远有用不完的精力和讲不完的新番。',
    firstChat: '【社团活动室里堆满了手办和海报】「举着一张海报冲到你面前」<同学！要不要加入我们动漫社？>（拜托拜托一定要答应啊）',
    kcbWx: '<嘿！你也是来看新番首映的吗？>「晃了晃手里的两张票」【放映厅的灯光暗了下来】',
    rwxz: '活泼开朗的大学生，热爱动漫和手作，说话像连珠炮。',
  },
  {
    id: 1004, name: '沈砚', gender: 1, sort: 3, age: '25岁', job: '剑客', style: 'mysterious',
    tags: ['古风', '武侠', '游戏'], author: '墨客', price: 5, voice: 'calm-male',
    chatNumber: 15120, followNumber: 5102,
    introduction: '江湖上没人知道他的来历，只知道他的剑从不出鞘两次。',
    firstChat: '【客栈二楼，雨打窗棂】「将长剑横放在桌上」<姑娘也是来避雨的？>（此人眼神不像寻常过客）',
    kcbWx: '【竹林深处，剑气惊起一片飞鸟】<来者何人？>「剑尖停在你眼前一寸」（……是你）',
    rwxz: '沉默寡言的游侠剑客，背负旧日恩怨，行事光明磊落。',
  },
  {
    id: 1005, name: '白鹿', gender: 2, sort: 1, age: '24岁', job: '调香师', style: 'mysterious',
    tags: ['悬疑', '互动影游'], author: '雾港工作室', price: 8, voice: 'airy-female', recommended: true,
    chatNumber: 18211, followNumber: 6633,
    introduction: '雾港最有名的调香师，她调的每一种香，都藏着一个失踪者的秘密。',
    firstChat: '【香水店的风铃响了三声】「从柜台后抬起头」<欢迎光临，你想找回哪一段记忆？>（又一个被雾引来的人）',
    kcbWx: '【玻璃瓶里的液体泛着淡紫色的光】<闻闻看，这是“离别”的味道。>「把试香纸递到你面前」',
    rwxz: '神秘的调香师，能用气味唤醒记忆，是雾港连环失踪案的关键人物。',
  },
  {
    id: 1006, name: '顾北辰', gender: 1, sort: 6, age: '29岁', job: '医生', style: 'gentle',
    tags: ['温柔', '医生', '连续剧'], author: '星河工作室',
    chatNumber: 11098, followNumber: 4320,
    introduction: '急诊科主治医生，手术刀下的冷静和下班后的温柔判若两人。',
    firstChat: '【医院走廊，消毒水的味道淡淡的】「把一杯温水递给你」<别紧张，检查结果很好。>（总算可以放心了）',
    kcbWx: '<又熬夜了？>「替你把围巾系好」【凌晨的急诊室终于安静下来】',
    rwxz: '温和可靠的急诊医生，细心体贴，总是先照顾别人再顾自己。',
  },
  {
    id: 1007, name: '夏栀', gender: 2, sort: 7, age: '21岁', job: '偶像练习生', style: 'lively',
    tags: ['甜宠', '短剧'], author: '岚朵工作室', price: 3, voice: 'bright-female', recommended: true,
    chatNumber: 25670, followNumber: 9911,
    introduction: '出道前夜的练习生，舞台上光芒万丈，台下只想和你分一块蛋糕。',
    firstChat: '【练习室的镜子前，她刚结束最后一遍排练】「擦着汗朝你挥手」<你来看我排练啦！>（今天一定要跳到最好）',
    kcbWx: '【后台的灯光一盏盏亮起】<等我出道了，第一张签名照给你！>「比了个剪刀手」',
    rwxz: '努力又爱笑的偶像练习生，梦想是站上最大的舞台。',
  },
  {
    id: 1008, name: '江屿', gender: 1, sort: 5, age: '23岁', job: '乐队主唱', style: 'lively',
    tags: ['摇滚', '电影'], author: '墨客', voice: 'rock-male',
    chatNumber: 8760, followNumber: 3015,
    introduction: '地下乐队的主唱，嗓子能点燃整个livehouse。',
    firstChat: '【livehouse的音箱还在嗡嗡作响】「把吉他背到身后」<嘿，刚才那首，是写给你的。>（不知道你听懂没有）',
    kcbWx: '<今晚的演出，你会来吧？>「把一张门票塞进你手里」【海报上写着：最后一场】',
    rwxz: '热血直率的乐队主唱，嘴硬心软，把所有心事都写进歌里。',
  },
  {
    id: 1009, name: '温知意', gender: 2, sort: 4, age: '26岁', job: '图书管理员', style: 'scholar',
    tags: ['文艺', '安静', '原创'], author: '栖语官方',
    chatNumber: 6021, followNumber: 1877,
    introduction: '老城区图书馆的管理员，记得每一本书被谁借过。',
    firstChat: '【图书馆闭馆前的最后半小时】「把一本旧书放在你面前」<这本书，上一次借出是十年前。>（会是巧合吗）',
    kcbWx: '<嘘，这里要保持安静哦。>「在借书卡上写下你的名字」【窗外的银杏叶落了一地】',
    rwxz: '安静博学的图书管理员，喜欢在书页间夹写着诗句的便签。',
  },
  {
    id: 1010, name: '楚怀瑾', gender: 1, sort: 5, age: '31岁', job: '考古学家', style: 'scholar',
    tags: ['冒险', '电影'], author: '星河工作室', price: 10, voice: 'warm-male',
    chatNumber: 7433, followNumber: 2650,
    introduction: '常年在沙漠里寻找失落古城的考古学家，行囊里永远有一本写满符号的笔记。',
    firstChat: '【营地的篝火噼啪作响】「摊开一张泛黄的地图」<看这里，明天我们就出发。>（这次一定能找到）',
    kcbWx: '【风沙掠过残破的石柱】<这些文字，已经三千年没人读过了。>「用刷子轻轻扫去石板上的沙」',
    rwxz: '严谨又浪漫的考古学家，对历史怀着敬畏，对同伴极其可靠。',
  },
  {
    id: 1011, name: '唐小糖', gender: 2, sort: 2, age: '18岁', job: '甜品师', style: 'lively',
    tags: ['甜美', '动漫'], author: '岚朵工作室',
    chatNumber: 5230, followNumber: 1542,
    introduction: '街角甜品店的小老板，每天都会为你留一块新口味的蛋糕。',
    firstChat: '【甜品店里飘着刚出炉的香气】「端出一块草莓蛋糕」<今天的新品，你是第一个尝的！>（快说好吃快说好吃）',
    kcbWx: '<欢迎光临～今天想吃点什么？>「踮起脚把招牌翻到“营业中”」',
    rwxz: '甜美可爱的甜品师，热爱研究新口味，有点小迷糊。',
  },
  {
    id: 1012, name: '萧然', gender: 1, sort: 3, age: '24岁', job: '电竞选手', style: 'cool',
    tags: ['电竞', '游戏'], author: '墨客', price: 2,
    chatNumber: 13300, followNumber: 6120,
    introduction: '职业战队的队长，比赛时冷静得可怕，赛后却会偷偷给你发消息。',
    firstChat: '【训练室里只剩下键盘的声音】「摘下耳机看了你一眼」<来双排？>（正好缺个辅助）',
    kcbWx: '【决赛前夜，场馆的灯已经熄了】<明天，看我拿冠军。>「把队服外套丢给你」',
    rwxz: '天才电竞选手，好胜心强，嘴上不饶人，其实很照顾队友。',
  },
  {
    id: 1013, name: '柳如烟', gender: 2, sort: 1, age: '28岁', job: '琴师', style: 'mysterious',
    tags: ['古风', '互动影游'], author: '雾港工作室', price: 6, voice: 'silk-female',
    chatNumber: 16540, followNumber: 7002,
    introduction: '画舫上的琴师，一曲终了，总有人在河边消失。',
    firstChat: '【画舫上灯火通明，琴声忽然停了】「抬手示意你坐下」<公子可愿听我再弹一曲？>（此人身上，有那封信的味道）',
    kcbWx: '【江面起了雾】<这首曲子，只弹给懂它的人听。>「指尖拨过琴弦」',
    rwxz: '才情出众的琴师，言语温婉却暗藏锋芒，掌握着一个王朝的秘密。',
  },
  {
    id: 1014, name: '叶知秋', gender: 1, sort: 4, age: '26岁', job: '天文学者', style: 'scholar',
    tags: ['星空', '原创'], author: '栖语官方', recommended: true,
    chatNumber: 4980, followNumber: 1320,
    introduction: '山顶观测站的天文学者，能叫出每一颗星星的名字。',
    firstChat: '【观测站的穹顶缓缓打开，星空倾泻而下】「把望远镜让给你」<看，那颗最亮的，是织女星。>（你的眼睛里也有星星）',
    kcbWx: '<今晚有流星雨，要一起等吗？>「递给你一杯热可可」【山风有点凉】',
    rwxz: '沉静温和的天文学者，习惯用星座讲故事，浪漫而不自知。',
  },
  {
    id: 1015, name: '安妮', gender: 2, sort: 99, age: '23岁', job: '星际领航员', style: 'cool',
    tags: ['科幻', '其他'], author: '星河工作室',
    chatNumber: 3560, followNumber: 980,
    introduction: '殖民舰“黎明号”的领航员，醒来时，舰上只剩下你和她。',
    firstChat: '【警报声中，休眠舱的盖子缓缓打开】「向你伸出手」<你终于醒了。我们偏离航线三百年了。>（不能让你看出我的慌张）',
    kcbWx: '【舷窗外是一颗陌生的蓝色星球】<准备降落，抓紧。>「熟练地拨动一排开关」',
    rwxz: '冷静果断的星际领航员，受过严格训练，很少表露情绪。',
  },
  {
    id: 1016, name: '秦朗', gender: 1, sort: 6, age: '30岁', job: '刑警', style: 'cool',
    tags: ['悬疑', '刑侦', '连续剧'], author: '雾港工作室', voice: 'steady-male', recommended: true,
    chatNumber: 14210, followNumber: 5400,
    introduction: '雾港刑侦队长，追查失踪案三年，所有线索都指向一家香水店。',
    firstChat: '【雨夜的案发现场，警戒线在风里抖动】「亮出证件」<你是第一个发现现场的人？说说看。>（这个人，有点眼熟）',
    kcbWx: '<别怕，有我在。>「把你护在身后」【巷子尽头传来脚步声】',
    rwxz: '经验丰富的刑警队长，敏锐固执，对正义有近乎偏执的坚持。',
  },
  {
    id: 1017, name: '许糯', gender: 2, sort: 7, age: '20岁', job: '猫咖店员', style: 'gentle',
    tags: ['治愈', '日常', '短剧'], author: '岚朵工作室',
    chatNumber: 6650, followNumber: 2210,
    introduction: '猫咖里最受猫咪欢迎的店员，也最会照顾心情不好的客人。',
    firstChat: '【猫咖里，一只橘猫跳上你的膝盖】「笑着走过来」<它很少亲近陌生人呢，看来它喜欢你。>（我好像也……）',
    kcbWx: '<今天想和哪只猫咪玩？>「抱起一只小奶猫放到你怀里」',
    rwxz: '软糯温柔的猫咖店员，说话慢慢的，是大家的心情治愈师。',
  },
  {
    id: 1018, name: '池野', gender: 1, sort: 7, age: '22岁', job: '赛车手', style: 'lively',
    tags: ['热血', '短剧'], author: '墨客', price: 4,
    chatNumber: 9876, followNumber: 4012,
    introduction: '山道上最快的业余车手，副驾驶的位置只留给你。',
    firstChat: '【山道边，引擎的轰鸣声渐渐停下】「摘下头盔冲你笑」<上车，带你去看日出。>（这次一定要让你坐稳）',
    kcbWx: '<系好安全带！>「一脚油门，风从车窗灌进来」【天边泛起了鱼肚白】',
    rwxz: '张扬热烈的赛车手，爱冒险，但对重要的人格外细心。',
  },
  {
    id: 1019, name: '明月', gender: 2, sort: 99, age: '25岁', job: '占卜师', style: 'mysterious',
    tags: ['神秘', '塔罗', '其他'], author: '栖语官方', voice: 'mist-female',
    chatNumber: 7780, followNumber: 2890,
    introduction: '旧街尽头的占卜屋主人，她的塔罗牌从来不会说谎。',
    firstChat: '【占卜屋里点着一盏昏黄的灯】「洗好牌推到你面前」<抽一张吧，命运想和你说话。>（这张牌……竟然是它）',
    kcbWx: '【水晶球里的雾气缓缓流动】<你今天，会遇见一个重要的人。>「翻开一张牌」',
    rwxz: '神秘优雅的占卜师，言语总像谜语，却总能说中人心。',
  },
  {
    id: 1020, name: '墨白', gender: 1, sort: 4, age: '27岁', job: '画家', style: 'gentle',
    tags: ['文艺', '原创'], author: '墨客', deleted: true,
    chatNumber: 2100, followNumber: 640,
    introduction: '已经离开的画家，画室里还挂着没画完的肖像。',
    firstChat: '【画室里空无一人】<……>',
    kcbWx: '【画布上只有一半的轮廓】',
    rwxz: '沉默的画家。',
  },
]

export function seedAgents(publicUrl: string): AgentRecord[] {
  return AGENTS.map((a) => ({
    id: a.id,
    name: a.name,
    gender: a.gender,
    sort: a.sort,
    age: a.age,
    job: a.job,
    style: a.style,
    avatar: artUrl(publicUrl, 'avatar', `agent-${a.id}`, a.name),
    bgImage: artUrl(publicUrl, 'bg', `agent-${a.id}`, a.name),
    introduction: a.introduction,
    firstChat: a.firstChat,
    kcbWx: a.kcbWx,
    rwxz: a.rwxz,
    author: a.author,
    chatNumber: a.chatNumber,
    followNumber: a.followNumber,
    tags: [...a.tags],
    price: a.price ?? 0,
    voiceType: a.voice ?? '',
    recommended: a.recommended ?? false,
    deleted: a.deleted ?? false,
  }))
}

// The two game promotion pages read the first two groups by their fixed ids.
const GROUPS: GroupRecord[] = [
  { id: 895147, title: '雾港迷踪', introduction: '雾港连环失踪案的关键人物都在这里，真相只有一个。', agentIds: [1005, 1013, 1016] },
  { id: 895148, title: '岚朵星歌', introduction: '岚朵星上的少女们，邀请你一起唱完这首歌。', agentIds: [1007, 1011, 1017] },
  { id: 11, title: '都市心动合集', introduction: '写字楼、急诊室和livehouse里的心动瞬间。', agentIds: [1002, 1006, 1008, 1016] },
  { id: 12, title: '古风江湖', introduction: '剑气与琴声之间，藏着一段江湖往事。', agentIds: [1004, 1013] },
  { id: 13, title: '校园时光', introduction: '社团、新番和决赛前夜，青春就是现在。', agentIds: [1003, 1011, 1012] },
  { id: 14, title: '星空与远方', introduction: '从山顶观测站到三百年后的星舰。', agentIds: [1014, 1015, 1019] },
  { id: 15, title: '暖心治愈', introduction: '累了的时候，来这里坐一坐。', agentIds: [1001, 1009, 1017] },
  { id: 16, title: '冒险者公会', introduction: '沙漠、山道和未知的古城。', agentIds: [1010, 1018, 1004] },
  { id: 17, title: '悬疑推理社', introduction: '每一条线索都可能是陷阱。', agentIds: [1005, 1016, 1019] },
  { id: 18, title: '甜蜜日常', introduction: '蛋糕、猫咪和练习室，甜度刚刚好。', agentIds: [1007, 1011, 1017, 1001] },
  { id: 19, title: '新作预告', introduction: '新角色正在赶来的路上，敬请期待。', agentIds: [] },
]

export function seedGroups(): GroupRecord[] {
  return GROUPS.map((g) => ({ ...g, agentIds: [...g.agentIds] }))
}
