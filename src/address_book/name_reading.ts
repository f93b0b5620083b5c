// How a name is read: as a person's, its family name by its family-name reading (单伟 shan wei), or as the
// words of a company, a place or a desk (单位前台 dan wei qian tai). Tables only: the converter is run
// elsewhere (pinyin_options.ts), in the converter's worker too.

/** Words that make a name a company's, a place's or a desk's wherever they stand in it. */
const BUSINESS_WORDS = [
  "公司",
  "集团",
  "银行",
  "分行",
  "支行",
  "证券",
  "保险",
  "基金",
  "信托",
  "汽车",
  "科技",
  "有限",
  "实业",
  "贸易",
  "物流",
  "快递",
  "速运",
  "物业",
  "中心",
  "办公室",
  "前台",
  "客服",
  "热线",
  "售后",
  "总部",
  "营业厅",
  "事务所",
  "工作室",
  "学院",
  "大学",
  "中学",
  "小学",
  "学校",
  "医院",
  "诊所",
  "药店",
  "酒店",
  "宾馆",
  "饭店",
  "餐厅",
  "酒楼",
  "超市",
  "商场",
  "大厦",
  "广场",
  "景区",
  "工厂",
  "店",
  "移动",
  "联通",
  "电信",
];

/**
 * Words that open place and brand names with a character that is also a family name, read otherwise
 * there (乐视 le shi, not Yue Shi): a name opening with one is not a person's.
 */
const NOT_A_FAMILY_NAME = [
  "乐视",
  "乐山",
  "乐清",
  "乐高",
  "单位",
  "单县",
  "长城",
  "长江",
  "长沙",
  "长春",
  "长安",
  "重庆",
  "解放",
  "朴素",
  "区域",
  "查询",
  "曾经",
  "行长",
];

/** What may follow a person's name (王总, 张处长, 郑律师): taken off before the name is measured. */
const TITLES = [
  "总经理",
  "董事长",
  "总监",
  "经理",
  "主任",
  "主管",
  "老板",
  "老师",
  "律师",
  "医生",
  "大夫",
  "会计",
  "秘书",
  "助理",
  "书记",
  "教授",
  "处长",
  "科长",
  "局长",
  "部长",
  "院长",
  "校长",
  "所长",
  "行长",
  "厂长",
  "馆长",
  "队长",
  "组长",
  "先生",
  "女士",
  "小姐",
  "师傅",
  "阿姨",
  "店长",
  "总",
  "工",
  "哥",
  "姐",
];

/** A person's name is at most this long, without its title (欧阳娜娜): a longer run names something else. */
const LONGEST_NAME = 4;

/**
 * Whether a run of Chinese characters reads as a person's name, its family name first: unless it holds a
 * word of a company, a place or a desk (公司, 银行, 办公室, 前台, 景区, 店…), opens with a place or brand
 * word whose first character is read otherwise than as a family name (乐视, 单县, 长城, 重庆…), or is
 * longer than four characters once a title (总, 经理, 律师, 处长…) is taken off.
 */
export function readsAsPerson(run: string): boolean {
  let core = run;
  for (const title of TITLES) {
    if (core.length > title.length && core.endsWith(title)) {
      core = core.slice(0, -title.length);
      break;
    }
  }
  for (const word of BUSINESS_WORDS) if (core.includes(word)) return false;
  for (const word of NOT_A_FAMILY_NAME) if (core.startsWith(word)) return false;
  return [...core].length <= LONGEST_NAME;
}

/** Where a person's family name stands in the run: after 小 or 老 in a name of two (小曾, 老单), else first. */
export function familyNameStart(run: string): number {
  return run.length === 2 && (run.startsWith("小") || run.startsWith("老")) ? 1 : 0;
}

/** Family-name readings the converter does not give (种师道 is Chong Shidao). */
export const FAMILY_READINGS: Readonly<Record<string, string>> = { 种: "chong", 秘: "bi", 祭: "zhai" };

/** Words whose reading the converter gets wrong in names (处长 is chu zhang): read so wherever they stand. */
const WORDS_READ: Readonly<Record<string, readonly string[]>> = {
  处长: ["chu", "zhang"],
  局长: ["ju", "zhang"],
  所长: ["suo", "zhang"],
  馆长: ["guan", "zhang"],
  单县: ["shan", "xian"],
};

/** `WORDS_READ` by their first character: a name's characters are looked up one by one. */
export const WORD_READINGS = new Map<string, { word: string; reading: readonly string[] }[]>();
for (const [word, reading] of Object.entries(WORDS_READ)) {
  const first = word.charAt(0);
  const words = WORD_READINGS.get(first) ?? [];
  words.push({ word, reading });
  WORD_READINGS.set(first, words);
}
