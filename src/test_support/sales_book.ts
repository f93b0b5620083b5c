// A salesperson's address book of about 300 contacts, the same on every run: customers saved with their
// titles and companies, desks and branches, service numbers, Hong Kong and Latin names, numbers saved with
// +86 or 0086, and entries without a name, among ordinary mobiles. Imported by unit and browser tests alike:
// it imports no app code but types.
import type { NewContact } from "../platform/address_book";

/** The contacts written by hand: the ones a search is expected to put first. */
type Entry = readonly [name: string, ...numbers: string[]];

const NAMED: readonly Entry[] = [
  ["王总", "13671234580"],
  ["Joe Smith", "13482106631"],
  ["吕布", "15134076210"],
  ["张处长", "13803418826"],
  ["行长办公室", "02167104433"],
  ["乐视", "13126408817"],
  ["乐山大佛景区", "08332302166"],
  ["长城汽车", "03122197788"],
  ["冯博文 长城汽车", "18603126641"],
  ["长江证券", "95579"],
  ["长沙银行", "96511"],
  ["重庆火锅 王府井店", "01065128847"],
  ["重庆分公司", "02363401122"],
  ["重庆办事处", "13983016604"],
  ["钟总", "13760418852"],
  ["程敏", "13917306642"],
  ["单伟", "15821470036"],
  ["曾小贤", "13521846670"],
  ["单位前台", "02154216600"],
  ["种师道", "18810634427"],
  ["单县羊肉汤", "05304611230"],
  ["绿地集团", "02163600606"],
  ["郑律师", "13301248867"],
  ["張學友", "+852 6102 3348"],
  ["劉德華", "+852 6433 1870"],
  ["Jonas Müller", "+49 151 2345 6780"],
  ["William John Smith", "+1 415 555 0142"],
  ["工商银行客服", "95588"],
  ["中国移动", "10086"],
  ["顺丰速运", "400-6006-789"],
  ["陈家乐 香港", "+852 9123 4567"],
  ["李建国", "0086 188 1234 5612"],
  ["周经理", "+86 139 1111 2244"],
  ["赵科长", "13630127745", "021-6210 3356"],
  ["老单", "13601742290"],
  ["小曾", "18621406653"],
  ["Anna Schmidt", "18600001111"],
  ["", "13764210078"],
  ["", "15001736642"],
  ["\u200b", "+86 186 2107 4435"],
];

/** What the generated contacts are named from. */
const FAMILY =
  "刘陈杨黄周吴徐孙胡朱高林何郭马梁宋谢韩唐于董萧袁邓许傅沈彭苏丁魏薛叶阎余潘杜戴夏田任范方石姚谭廖邹郝孔崔康毛邱秦史顾侯邵孟龙万段钱尹黎易常武乔贺赖龚文";
const GIVEN = "伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华建国志海燕玉萍红鹏飞辉宇浩然俊峰晨阳婷雪琳";
const FIRST_NAMES = ["Emma", "Frank", "Grace", "Henry", "Ivy", "Mia", "Noah", "Olga", "Paul", "Ruth"];
const LAST_NAMES = ["Evans", "Foster", "Green", "Hughes", "Moore", "Nash", "Owen", "Price", "Reed", "Hill"];
const TITLES = ["", "", "", "", "经理", "总", "老师"];

/** A seeded generator: the same book on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function generated(count: number): Entry[] {
  const next = seeded(20240611);
  const pick = (from: readonly string[] | string) => from[Math.floor(next() * from.length)];
  const contacts: Entry[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    const name =
      kind < 8
        ? `${pick(FAMILY)}${pick(GIVEN)}${next() < 0.5 ? pick(GIVEN) : pick(TITLES)}`
        : `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
    const mobile = `1${3 + Math.floor(next() * 6)}${String(Math.floor(next() * 1e9)).padStart(9, "0")}`;
    contacts.push([name, mobile]);
  }
  return contacts;
}

/** The book: the contacts written by hand among 260 generated ones, in the order a phone lists them. */
export const SALES_BOOK: readonly NewContact[] = (() => {
  const all = generated(260);
  // Spread through the book rather than at its start.
  NAMED.forEach((contact, i) => {
    all.splice(i * 7, 0, contact);
  });
  return all.map(([displayName, ...numbers]) => ({
    displayName,
    givenName: displayName,
    middleName: "",
    familyName: "",
    phones: numbers.map((number, i) => ({ number, label: i === 0 ? "mobile" : "work" })),
  }));
})();
