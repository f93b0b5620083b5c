// Traditional characters as their simplified forms, so that a name saved in either is found by text typed in
// either (张学友 finds 張學友, and 劉德華 finds 刘德华). Common characters of names, places and companies,
// written as pairs: the traditional character, then its simplified one.

const PAIRS = [
  "來来偉伟傑杰傳传僑侨儀仪億亿優优兒儿內内兩两凱凯劉刘劍剑勁劲動动務务勝胜勞劳區区協协吳吴呂吕問问喬乔單单嚴严國国壽寿夢梦奮奋婦妇婭娅嬋婵嬌娇孫孙學学實实寧宁審审",
  "寫写寶宝將将專专對对導导層层島岛峽峡崗岗嶺岭巖岩帥帅師师帶带幣币幫帮幹干庫库廟庙廠厂廢废廣广廬庐廳厅張张強强彎弯彙汇後后徑径從从復复徵征愛爱態态慶庆憶忆應应懷怀",
  "戀恋戰战戲戏戶户拋抛挾挟捨舍掃扫揚扬換换損损搖摇擁拥擇择擊击據据擬拟擴扩攝摄敗败敘叙數数斂敛斷断昇升時时晉晋暉晖暢畅曆历曉晓曬晒書书會会朧胧東东條条楊杨楓枫榮荣",
  "構构槍枪樂乐樓楼標标樣样樹树橋桥機机橫横檢检櫃柜權权歐欧歡欢歲岁歷历歸归殘残殺杀毆殴氣气決决沒没況况洶汹淚泪淨净淺浅渙涣測测湧涌湯汤準准溝沟滄沧滬沪滿满漁渔漢汉",
  "漲涨潔洁潛潜潤润澀涩澤泽濃浓濕湿濟济濤涛濱滨瀏浏灘滩灣湾為为烏乌無无煉炼煙烟熱热燈灯燒烧營营燦灿燭烛爐炉爭争爾尔牆墙牽牵狀状猶犹獅狮獎奖獨独獲获現现瑩莹瑪玛璣玑",
  "環环璽玺瓊琼甕瓮產产畝亩畢毕畫画異异當当療疗癒愈發发盜盗監监盤盘盧卢眾众確确碼码磚砖礎础礦矿祕秘祿禄禍祸禎祯禪禅禮礼稅税種种稱称穀谷積积穩稳窮穷竊窃競竞筆笔筍笋",
  "節节範范築筑簡简簽签籃篮籌筹粵粤糧粮糾纠紀纪約约紅红純纯紙纸級级紡纺細细紹绍終终組组結结給给統统絲丝經经綜综綠绿綢绸維维綱纲網网綺绮緊紧緒绪線线緞缎緣缘編编緯纬",
  "練练縣县縫缝縮缩總总績绩織织繩绳繪绘繼继續续罰罚羅罗義义習习翹翘聖圣聞闻聯联聰聪聲声聶聂職职聽听肅肃脅胁脈脉腦脑腳脚膠胶臉脸臘腊臟脏臨临臺台與与興兴舉举舊旧艱艰",
  "莊庄莖茎華华萊莱萬万葉叶蒼苍蓋盖蓮莲蔔卜蔣蒋蔥葱蕭萧薦荐藝艺蘇苏蘋苹蘭兰蘿萝處处虛虚號号虧亏蝦虾蟲虫蠟蜡術术衛卫衝冲裏里補补裝装裡里製制複复襪袜規规視视親亲覺觉",
  "覽览觀观訂订計计訊讯訓训託托記记設设許许訴诉診诊註注詞词詢询試试詩诗話话該该詳详誇夸誌志認认誕诞語语誠诚誤误說说誰谁課课調调請请論论諸诸謀谋謙谦講讲謝谢謹谨證证",
  "識识譚谭譜谱譯译議议護护讀读變变讓让豎竖豐丰豬猪貓猫貝贝貞贞負负財财貢贡貨货販贩貪贪貫贯責责貴贵費费貿贸賀贺資资賈贾賓宾賜赐賠赔賢贤賣卖賦赋質质賬账賴赖購购賽赛",
  "贈赠贊赞贏赢趕赶趙赵趨趋跡迹踐践蹤踪車车軌轨軍军軒轩軟软較较載载輔辅輕轻輝辉輩辈輪轮輸输轉转轟轰辦办辭辞農农進进運运過过達达遜逊遠远適适遷迁選选遺遗遼辽邁迈還还",
  "邊边郵邮鄉乡鄒邹鄔邬鄧邓鄭郑鄰邻醜丑醫医醬酱釀酿釋释釗钊釘钉針针釣钓鈔钞鈞钧鈴铃鈺钰鉅钜鉛铅銀银銅铜銘铭銳锐銷销鋒锋鋪铺鋼钢錄录錢钱錦锦錫锡鍋锅鍛锻鍵键鍾钟鎊镑",
  "鎖锁鎮镇鏈链鏟铲鏡镜鐘钟鐵铁鐸铎鑄铸鑒鉴鑽钻長长門门閃闪閉闭開开間间閔闵閣阁閩闽閱阅閻阎闆板闊阔闖闯關关陣阵陰阴陳陈陸陆陽阳隊队際际隨随險险隱隐雖虽雙双雜杂雞鸡",
  "離离難难雲云電电霧雾靈灵靜静韋韦韌韧韓韩韻韵響响頁页頂顶頃顷項项順顺須须頌颂預预頒颁頓顿頗颇領领頭头頰颊頸颈頻频顆颗題题額额顏颜願愿顛颠類类顥颢顧顾顯显風风颱台",
  "飄飘飛飞飯饭飲饮飽饱飾饰餅饼養养餘余館馆馬马馮冯馳驰駐驻駕驾駿骏騎骑騙骗騰腾驅驱驊骅驕骄驗验驚惊體体髮发鬆松鬥斗鬧闹鬱郁魚鱼魯鲁鮑鲍鮮鲜鯉鲤鯨鲸鳥鸟鳳凤鳴鸣鴉鸦",
  "鴨鸭鴻鸿鴿鸽鵑鹃鵝鹅鵬鹏鶴鹤鷹鹰鹽盐麗丽麥麦麵面黃黄點点黨党齊齐齋斋齒齿齡龄龍龙龐庞龔龚龜龟",
].join("");

const FIRST = 0x4e00;
const LAST = 0x9fff;
/** The simplified character's code for each traditional one from FIRST on; 0 for the rest. */
const SIMPLIFIED = new Uint16Array(LAST - FIRST + 1);
for (let i = 0; i < PAIRS.length; i += 2) SIMPLIFIED[PAIRS.charCodeAt(i) - FIRST] = PAIRS.charCodeAt(i + 1);

/** `text` with its traditional characters written simplified; the same length, each character in its place. */
export function simplifiedText(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= FIRST && code <= LAST && SIMPLIFIED[code - FIRST] !== 0) return simplifiedFrom(text, i);
  }
  return text;
}

function simplifiedFrom(text: string, from: number): string {
  let simplified = text.slice(0, from);
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const other = code >= FIRST && code <= LAST ? SIMPLIFIED[code - FIRST] : 0;
    simplified += other !== 0 ? String.fromCharCode(other) : text.charAt(i);
  }
  return simplified;
}
