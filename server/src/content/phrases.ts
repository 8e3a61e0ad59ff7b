/*
 * Holds the wording that readings are put together from, as constant tables without logic. Tables
 * typed Six are read by position: by line from the bottom up, by level from best to worst, or by
 * decade from the first on. The tuple type makes the compiler check that there are six entries,
 * but not their order, so moving an entry silently changes what a reading says. Other tables are
 * keyed by tone, trigram, aspect, slot or solar term. The phrases carry no closing punctuation,
 * since the code that joins them adds it.
 */
import type { Six } from './six';

/**
 * Phrase tables of this app's own short demo texts. Readings are composed from them per hexagram,
 * trigram and line; none of them is a classical text.
 */

/** 1 favourable, 0 mixed, −1 adverse */
export type Tone = -1 | 0 | 1;

export interface HexagramPhrase {
  /**
   * Short enough to stand inside quotation marks, as the personal readings print it: 主“通达顺畅”.
   */
  theme: string;
  /**
   * Two clauses that follow a colon or comma in a reading, which then adds the full stop.
   */
  advice: string;
  /**
   * Key into TONE_LUCK, TONE_OUTLOOK and TONE_CAUTION.
   */
  tone: Tone;
}

// King Wen order: [theme, advice, tone]
const HEXAGRAM_ROWS: readonly [string, string, Tone][] = [
  ['自强开拓', '持续发力，稳步向前', 1],
  ['包容承载', '顺势配合，厚积实力', 1],
  ['起步维艰', '先理头绪，耐心扎根', 0],
  ['求知启蒙', '虚心请教，边学边做', 0],
  ['耐心等候', '储备力量，静待时机', 0],
  ['分歧争执', '以和为先，避免硬碰', -1],
  ['组织协同', '明确分工，纪律在先', 0],
  ['亲近合作', '真诚结伴，互相扶持', 1],
  ['小有积蓄', '积少成多，暂缓大举', 0],
  ['谨慎前行', '礼数周全，步步留心', 0],
  ['通达顺畅', '乘势推进，兼顾长远', 1],
  ['闭塞不通', '收敛锋芒，守住根本', -1],
  ['志同道合', '广结同伴，坦诚相待', 1],
  ['丰盛收获', '善用所得，乐于分享', 1],
  ['谦逊低调', '放低姿态，以退为进', 1],
  ['从容愉悦', '预先筹划，乐而有度', 1],
  ['顺应变化', '择善而从，灵活调整', 1],
  ['整顿积弊', '直面问题，革旧立新', 0],
  ['亲临督导', '主动靠近，及时关照', 1],
  ['观察审视', '多看少动，明辨方向', 0],
  ['破除阻碍', '果断处理，规则分明', 0],
  ['修饰美化', '内外兼修，重质轻饰', 0],
  ['消退剥落', '减少消耗，保存实力', -1],
  ['回归复苏', '重整旗鼓，循序恢复', 1],
  ['真诚无妄', '实事求是，不存侥幸', 0],
  ['蓄积能量', '厚积薄发，充实自我', 1],
  ['颐养调和', '慎于饮食言语，养身养心', 0],
  ['负荷过重', '量力而行，及时减压', -1],
  ['险中求稳', '守住诚信，逐步脱困', -1],
  ['光明依附', '借助良缘，保持清醒', 0],
  ['感应交流', '以心换心，真诚沟通', 1],
  ['持之以恒', '坚守方向，日积月累', 1],
  ['适时退让', '暂避锋芒，保全自身', 0],
  ['气势强盛', '力量虽足，行事守度', 0],
  ['稳步上升', '展示才能，顺势晋升', 1],
  ['韬光养晦', '藏锋守拙，等待转机', -1],
  ['家庭和睦', '各尽其责，经营内部', 1],
  ['意见相左', '求同存异，小事可成', 0],
  ['行路艰难', '停步反思，寻求援手', -1],
  ['困境缓解', '抓紧处理，宽以待人', 1],
  ['减损取舍', '舍小取大，节制欲望', 0],
  ['增益进取', '把握机会，助人利己', 1],
  ['果断决策', '坦率表态，当断则断', 0],
  ['不期而遇', '留意新缘，保持分寸', 0],
  ['汇聚人气', '凝聚团队，共赴目标', 1],
  ['逐步攀升', '由低而高，稳扎稳打', 1],
  ['受困待援', '坚定信念，少说多做', -1],
  ['滋养共享', '维护根基，持续供给', 0],
  ['变革更新', '时机成熟，大胆改变', 0],
  ['稳固创新', '建立新规，调和各方', 1],
  ['突发震动', '临变不乱，反省自身', 0],
  ['适可而止', '安定身心，知止不殆', 0],
  ['循序渐进', '按部就班，不求速成', 1],
  ['名分次序', '摆正位置，慎于开端', -1],
  ['盛大丰足', '趁盛而为，居安思危', 1],
  ['行旅在外', '谦和自处，轻装前行', 0],
  ['谦顺渗透', '柔和推进，反复申明', 0],
  ['喜悦交流', '和颜悦色，言而有信', 1],
  ['离散重聚', '化解隔阂，重聚人心', 0],
  ['节制有度', '设定界限，张弛适当', 0],
  ['诚信立身', '内心笃实，取信于人', 1],
  ['小处稍过', '小事可为，大事宜缓', 0],
  ['事已初成', '守成防乱，善始善终', 1],
  ['尚未完成', '审慎收尾，蓄势再发', 0],
];

/**
 * The row order is kept, so number n of the King Wen order sits at index n − 1: number 11, 通达顺畅,
 * is at index 10. A row inserted or removed would shift the phrases of all hexagrams after it.
 */
export const HEXAGRAM_PHRASES: readonly HexagramPhrase[] = HEXAGRAM_ROWS.map(([theme, advice, tone]) => ({
  theme,
  advice,
  tone,
}));

/**
 * The key type is plain string, so the compiler does not report a missing or misspelt trigram.
 */
export const TRIGRAM_NATURES: Readonly<Record<string, string>> = {
  乾: '刚健',
  兑: '和悦',
  离: '明丽',
  震: '奋动',
  巽: '顺入',
  坎: '险陷',
  艮: '安止',
  坤: '柔顺',
};

/**
 * The key −1 needs the brackets, because a negative number cannot be a bare property name. Record
 * over Tone makes the compiler demand all three entries.
 */
export const TONE_LUCK: Readonly<Record<Tone, string>> = { 1: '吉', 0: '平', [-1]: '凶' };
export const TONE_OUTLOOK: Readonly<Record<Tone, string>> = {
  1: '内外相应，所行多顺',
  0: '得失参半，贵在用心',
  [-1]: '时势未利，宜守不宜攻',
};
/**
 * Each entry starts with 忌 and reads as a full clause, so it can follow a comma or a full stop.
 */
export const TONE_CAUTION: Readonly<Record<Tone, string>> = {
  1: '忌骄傲自满，透支好运',
  0: '忌三心二意，半途而废',
  [-1]: '忌急躁冒进，逞强硬拼',
};

/** Stage of a matter at each line, bottom first. */
export const LINE_STAGES: Six<string> = ['初始', '渐进', '转折', '临近', '鼎盛', '终局'];
/**
 * Runs parallel to LINE_PHRASES and is joined to it without a separator, so each stage has to read
 * on into either phrase of the same index.
 */
export const LIFE_STAGES: Six<string> = ['幼年', '少年', '青年', '壮年', '中年', '晚年'];

/** [yin, yang] phrase of each line position, bottom first. */
export const LINE_PHRASES: Six<readonly [string, string]> = [
  ['根基尚浅，先求安稳', '蓄力待发，不宜冒进'],
  ['柔顺守中，静待其成', '才干显露，可得赏识'],
  ['力有不逮，勿强出头', '刚而过锐，谨防失误'],
  ['谨言慎行，可保无忧', '进退之间，宜审时度势'],
  ['以柔居尊，广纳良言', '居中得位，可大有作为'],
  ['事至尽头，顺势转圜', '刚极易折，当知收敛'],
];

/**
 * Entry 0 tells of a yin line turning yang and entry 1 of the reverse, so the index is the line's
 * value before the change.
 */
export const LINE_TRANSITIONS: readonly [string, string] = ['由柔转刚', '由刚转柔'];

/** The day's six lines follow the day's two-hour periods. */
export const LINE_TIMES: Six<string> = [
  '子丑时 23:00-03:00',
  '寅卯时 03:00-07:00',
  '辰巳时 07:00-11:00',
  '午未时 11:00-15:00',
  '申酉时 15:00-19:00',
  '戌亥时 19:00-23:00',
];

/** Indexed by line level, 0 best … 5 worst. */
export const VERDICTS: Six<string> = ['大吉', '吉', '小吉', '平', '凶', '大凶'];
/**
 * Same order as VERDICTS, best first, so one level picks matching entries from this table, the
 * strategies and the scores.
 */
export const PERSONAL_SUMMARIES: Six<string> = ['大顺', '顺遂', '小顺', '平稳', '小难', '多难'];
export const LEVEL_STRATEGIES: Six<string> = [
  '放手去做',
  '积极推进',
  '小步尝试',
  '按部就班',
  '多加防范',
  '暂停观望',
];
/**
 * Falls with the level, by 12 a step down to 54 and then by 16, so a worse level never has the
 * higher base number.
 */
export const LEVEL_SCORES: Six<number> = [90, 78, 66, 54, 38, 22];

/**
 * The keys are the names of the five numeric fields of a line reading.
 */
export const ASPECT_LABELS = {
  career: '事业',
  health: '健康',
  wealth: '财运',
  emotion: '感情',
  population: '人缘',
} as const;

/** Clock range of each birth slot, under the slot number the user record stores. */
export const BIRTH_SLOT_RANGES = {
  1: '00:00-04:00',
  2: '04:00-08:00',
  3: '08:00-12:00',
  4: '12:00-16:00',
  5: '16:00-20:00',
  6: '20:00-24:00',
} as const;
/**
 * Taken from the table's keys, so it is the number union 1 to 6 and a new slot in the table widens
 * it.
 */
export type BirthSlot = keyof typeof BIRTH_SLOT_RANGES;

/** Position of a decade in its period. */
export const CHINESE_ORDINALS: Six<string> = ['一', '二', '三', '四', '五', '六'];

/** Seasonal note of each solar term. */
export const SOLAR_TERM_NOTES: Readonly<Record<string, string>> = {
  小寒: '寒意渐深，宜收心整理，盘点一年得失',
  大寒: '岁末严寒，宜养精蓄锐，少作远行',
  立春: '春气始至，宜订立新计划，迈出第一步',
  雨水: '雨润万物，宜疏通关系，滋养人脉',
  惊蛰: '春雷初动，宜振作精神，唤醒搁置之事',
  春分: '昼夜均分，宜平衡工作与生活',
  清明: '天清地明，宜缅怀先人，清理杂务',
  谷雨: '雨生百谷，宜播种耕耘，投入学习',
  立夏: '夏日开端，宜加快节奏，全力推进',
  小满: '将满未满，宜知足惜福，留有余地',
  芒种: '忙于收种，宜抓紧时机，勤勉务实',
  夏至: '阳气最盛，宜静心调息，避免过劳',
  小暑: '暑热初起，宜清淡饮食，稳住情绪',
  大暑: '酷热当头，宜劳逸结合，防暑降燥',
  立秋: '秋意初生，宜收拢心神，检视进度',
  处暑: '暑气消退，宜调整作息，转入沉稳',
  白露: '露凝而白，宜早晚添衣，温和待人',
  秋分: '秋色平分，宜权衡取舍，公平处事',
  寒露: '露寒气肃，宜收敛开支，巩固成果',
  霜降: '霜始降临，宜未雨绸缪，准备过冬',
  立冬: '冬季开端，宜藏养身心，减少应酬',
  小雪: '初雪将至，宜整理思路，写下总结',
  大雪: '雪盛寒深，宜闭门修学，沉淀积累',
  冬至: '一阳来复，宜总结过往，展望新程',
};
