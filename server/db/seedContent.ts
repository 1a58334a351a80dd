/**
 * The catalogue the reference server starts with. Media paths are relative to /media/;
 * "{web}" in a link stands for the agreement web host's origin and is filled in when answering.
 */

export interface SeedCategory {
  id: number;
  name: string;
  value: string;
  /** Pinyin tag used on the generated covers. */
  tag: string;
}

export interface SeedTeacher {
  id: number;
  name: string;
  field: string;
}

export interface SeedCourse {
  title: string;
  teacherId: number;
  description: string;
}

export const categories: SeedCategory[] = [
  { id: 1, name: '国学经典', value: '101', tag: 'GUOXUE' },
  { id: 2, name: '书法艺术', value: '102', tag: 'SHUFA' },
  { id: 3, name: '古琴雅乐', value: '103', tag: 'GUQIN' },
  { id: 4, name: '茶道花艺', value: '104', tag: 'CHADAO' },
  { id: 5, name: '国画丹青', value: '105', tag: 'GUOHUA' },
  { id: 6, name: '诗词写作', value: '106', tag: 'SHICI' },
  { id: 7, name: '历史人文', value: '107', tag: 'LISHI' },
  { id: 8, name: '太极养生', value: '108', tag: 'TAIJI' },
];

export const teachers: SeedTeacher[] = [
  { id: 1, name: '林清远', field: '儒家经典' },
  { id: 2, name: '沈墨卿', field: '书法' },
  { id: 3, name: '苏闻溪', field: '古琴' },
  { id: 4, name: '顾怀瑾', field: '史学' },
  { id: 5, name: '陆知微', field: '诗词' },
  { id: 6, name: '许静姝', field: '茶道与花艺' },
  { id: 7, name: '周慕白', field: '国画' },
  { id: 8, name: '温以宁', field: '道家与诸子' },
  { id: 9, name: '韩松涛', field: '太极与导引' },
  { id: 10, name: '秦观澜', field: '古典文学' },
];

/** Teachers shown in the home page's "推荐导师" grid, in order. */
export const recommendedTeacherIds = [1, 2, 3, 5, 6, 7];

// [book, subtitle, what it is, teacher]
const classics: [string, string, string, number][] = [
  ['论语', '修身与为政', '孔子与弟子的言行录，讲仁、礼与君子之道', 1],
  ['孟子', '养浩然之气', '性善论与仁政思想的源头，文气磅礴', 1],
  ['大学', '三纲领八条目', '由格物致知到治国平天下的修身次第', 1],
  ['中庸', '致中和', '儒家心性之学的精要，讲诚与中道', 1],
  ['道德经', '上善若水', '五千言里的道、德与无为之治', 8],
  ['庄子', '逍遥与齐物', '汪洋恣肆的寓言里看生命的自由', 8],
  ['荀子', '劝学与礼论', '性恶论与礼法并重的先秦大儒', 1],
  ['韩非子', '法术势', '法家集大成者的治国之术与寓言', 8],
  ['墨子', '兼爱非攻', '先秦显学墨家的理想与科学精神', 8],
  ['孙子兵法', '不战而屈人之兵', '十三篇兵学经典中的战略智慧', 4],
  ['诗经', '风雅颂', '中国最早的诗歌总集，三百篇里的先民生活', 5],
  ['楚辞', '香草美人', '屈原与楚地浪漫的诗篇', 5],
  ['史记', '本纪与列传', '太史公笔下的帝王将相与侠客', 4],
  ['资治通鉴', '鉴于往事', '编年体通史里的兴衰得失', 4],
  ['左传', '春秋笔法', '春秋时代的列国纷争与外交辞令', 4],
  ['战国策', '纵横之术', '策士游说诸侯的雄辩与谋略', 4],
  ['世说新语', '魏晋风度', '名士言行里的清谈与风流', 10],
  ['古文观止', '千古名篇', '先秦至明代散文名篇的精选', 10],
  ['唐诗三百首', '盛唐气象', '最通行的唐诗选本，逐首赏析', 5],
  ['宋词三百首', '婉约与豪放', '两宋词人的情怀与音律之美', 5],
  ['元曲选', '市井之声', '杂剧与散曲里的人间烟火', 10],
  ['菜根谭', '处世之道', '明代清言小品里的人生智慧', 1],
  ['了凡四训', '立命之学', '袁了凡写给儿子的改过积善之道', 1],
  ['颜氏家训', '家训之祖', '南北朝乱世中的治家与立身', 1],
  ['曾国藩家书', '修身治家', '晚清名臣写给家人的书信', 4],
  ['传习录', '知行合一', '王阳明与弟子问答中的心学要义', 1],
  ['近思录', '理学入门', '朱熹与吕祖谦编选的理学读本', 1],
  ['周易', '变易之道', '群经之首的卦象、卦辞与哲理', 8],
  ['尚书', '上古之书', '最早的政事文献与治国理念', 4],
  ['礼记', '礼乐文明', '古代礼制与儒家思想的汇编', 1],
  ['山海经', '奇山异兽', '上古地理与神话想象的宝库', 10],
  ['黄帝内经', '天人相应', '中医理论的源头与养生观', 9],
  ['人间词话', '境界说', '王国维的词学批评与审美', 5],
  ['文心雕龙', '为文之用心', '中国第一部系统的文学理论巨著', 10],
  ['三字经', '蒙学经典', '三字一句里的历史与伦常', 1],
  ['千字文', '千字不重', '一千个不重复的字写尽天地人事', 2],
  ['弟子规', '童蒙养正', '日常行止中的孝悌与礼仪', 1],
  ['幼学琼林', '典故大全', '旧时蒙学里的成语典故百科', 10],
  ['声律启蒙', '对仗入门', '学写诗词前的声韵与对仗训练', 5],
  ['容斋随笔', '宋人笔记', '洪迈考据史事、评点诗文的笔记', 4],
  ['梦溪笔谈', '古代科技', '沈括记录的天文、算学与工艺', 4],
  ['天工开物', '百工技艺', '明代农业与手工业的百科全书', 4],
  ['徐霞客游记', '行走山河', '三十年游历写成的地理名著', 10],
  ['陶庵梦忆', '晚明风雅', '张岱追忆繁华旧梦的小品文', 10],
  ['浮生六记', '闲情记趣', '沈复与芸娘的平常生活与深情', 10],
];

const styles = ['精读', '导读', '通讲', '细读', '十讲'];

const classicCourses: SeedCourse[] = classics.map(([book, subtitle, what, teacherId], i) => ({
  title: `《${book}》${styles[i % styles.length]}：${subtitle}`,
  teacherId,
  description: `${what}。逐篇讲解原文、注释与现代意义，适合零基础入门。`,
}));

const otherCourses: Record<string, SeedCourse[]> = {
  '102': [
    { title: '楷书入门：笔画与结构', teacherId: 2, description: '从执笔、运腕到永字八法，打好楷书基础。' },
    { title: '欧体九成宫临习', teacherId: 2, description: '精临《九成宫醴泉铭》，体会欧楷的险绝与法度。' },
    { title: '颜体多宝塔碑精讲', teacherId: 2, description: '颜真卿早年名作，学习端庄丰腴的笔法。' },
    { title: '行书兰亭序临摹', teacherId: 2, description: '天下第一行书的用笔、章法与墨色变化。' },
    { title: '隶书曹全碑技法', teacherId: 2, description: '蚕头燕尾的秀美隶书，一课一字逐步临习。' },
    { title: '小楷抄经实践', teacherId: 2, description: '静心抄写《心经》，练习小字的精致与安定。' },
    { title: '硬笔书法日常速成', teacherId: 2, description: '用钢笔写出工整好看的日常字，适合上班族。' },
    {
      title: '书法作品的章法与落款',
      teacherId: 2,
      description: '从一幅对联到一件条幅，学会布局、钤印与落款。',
    },
  ],
  '103': [
    {
      title: '古琴入门：指法与减字谱',
      teacherId: 3,
      description: '认识古琴形制，学会识读减字谱与基本指法。',
    },
    { title: '《仙翁操》与调弦', teacherId: 3, description: '古琴第一课小曲，同时掌握正调调弦方法。' },
    { title: '《秋风词》弹奏精讲', teacherId: 3, description: '李白诗意入琴，练习按音与走手音。' },
    { title: '《阳关三叠》逐段教学', teacherId: 3, description: '千古送别名曲，学习叠段与吟猱的运用。' },
    { title: '《酒狂》的节奏与气韵', teacherId: 3, description: '阮籍名曲，体会三拍子的醉意与洒脱。' },
    { title: '琴史与琴人故事', teacherId: 3, description: '从伯牙子期到嵇康，讲古琴三千年的文化。' },
    { title: '古琴保养与选琴', teacherId: 3, description: '琴弦更换、日常保养与选购一张好琴的要点。' },
  ],
  '104': [
    {
      title: '中国茶入门：六大茶类',
      teacherId: 6,
      description: '绿、白、黄、青、红、黑六类茶的工艺与品鉴。',
    },
    { title: '功夫茶冲泡技法', teacherId: 6, description: '盖碗与紫砂壶的温杯、投茶、注水与出汤。' },
    { title: '宋代点茶体验', teacherId: 6, description: '复原宋人点茶与茶百戏，感受一盏之美。' },
    { title: '插花入门：器与枝', teacherId: 6, description: '东方插花的线条、留白与四季花材选择。' },
    { title: '茶席设计与美学', teacherId: 6, description: '从茶器、铺垫到插花，布置一方雅致茶席。' },
    { title: '香道与书房清供', teacherId: 6, description: '传统合香、焚香方法与书房陈设的雅趣。' },
  ],
  '105': [
    { title: '写意花鸟入门', teacherId: 7, description: '梅兰竹菊四君子，学习笔墨的浓淡干湿。' },
    { title: '山水画树石画法', teacherId: 7, description: '勾皴点染，从一棵树、一块石开始画山水。' },
    { title: '工笔牡丹白描与设色', teacherId: 7, description: '细腻的线描与层层渲染，完成一幅工笔牡丹。' },
    { title: '水墨小品：四季蔬果', teacherId: 7, description: '寥寥数笔的生活小品，适合零基础爱好者。' },
    { title: '国画色彩与用纸', teacherId: 7, description: '矿物色、植物色与生熟宣纸的性能与选择。' },
    { title: '名画赏析：千里江山图', teacherId: 7, description: '走进王希孟的青绿山水长卷，看构图与设色。' },
  ],
  '106': [
    { title: '格律诗写作入门', teacherId: 5, description: '平仄、押韵与对仗，一步步写出第一首绝句。' },
    {
      title: '填词基础：词牌与词谱',
      teacherId: 5,
      description: '认识常用词牌，依谱填写《浣溪沙》《如梦令》。',
    },
    { title: '对联的写作与欣赏', teacherId: 5, description: '从春联到名胜楹联，学习对联的规则与趣味。' },
    { title: '古诗词中的意象', teacherId: 5, description: '月、柳、雁、酒……读懂诗词里的文化密码。' },
    { title: '苏轼诗词精讲', teacherId: 10, description: '一蓑烟雨任平生，读东坡的旷达与深情。' },
  ],
  '107': [
    { title: '中国通史二十讲', teacherId: 4, description: '从上古到明清，梳理王朝更替与文明脉络。' },
    { title: '丝绸之路的故事', teacherId: 4, description: '驼铃与商旅，东西方文明交流的千年之路。' },
    { title: '宋朝人的日常生活', teacherId: 4, description: '吃穿住行与节令风俗，走进繁华的宋代城市。' },
    { title: '故宫建筑与礼制', teacherId: 4, description: '从中轴线到屋脊兽，读懂紫禁城的营造智慧。' },
    { title: '汉字的起源与演变', teacherId: 10, description: '甲骨、金文、篆隶楷行，汉字三千年的变化。' },
  ],
  '108': [
    { title: '二十四式太极拳', teacherId: 9, description: '最普及的简化太极拳，逐式分解与完整演练。' },
    { title: '八段锦跟练', teacherId: 9, description: '八个动作调身调息，每天十分钟舒筋活络。' },
    { title: '五禽戏入门', teacherId: 9, description: '模仿虎鹿熊猿鸟的导引术，动静结合。' },
    { title: '太极站桩与呼吸', teacherId: 9, description: '从站桩开始练习放松、沉肩坠肘与腹式呼吸。' },
    { title: '四季养生与节气', teacherId: 9, description: '顺应二十四节气的起居、饮食与运动。' },
  ],
};

/** Courses of each category in list order, keyed by the category value. */
export const coursesByCategory: Record<string, SeedCourse[]> = { '101': classicCourses, ...otherCourses };

// Courses of the home feed, as [category value, position in that category].
export const homeSelected: [string, number][] = [
  ['101', 0],
  ['101', 4],
  ['102', 3],
  ['103', 0],
];
export const homeRecommended: [string, number][] = [
  ['101', 1],
  ['101', 12],
  ['104', 1],
  ['105', 0],
  ['106', 0],
  ['107', 2],
  ['108', 1],
];

/** Every course with the id the seed gives it: numbered in category order, then list order. */
export const seedCourses: (SeedCourse & { id: number; categoryValue: string; index: number })[] = categories
  .flatMap((c) =>
    (coursesByCategory[c.value] ?? []).map((course, index) => ({ ...course, categoryValue: c.value, index })),
  )
  .map((course, i) => ({ ...course, id: i + 1 }));

/** The selected courses: the carousel shows them with wide pictures of their own. */
export const selectedCourseIds = homeSelected.map(
  ([value, index]) => seedCourses.find((c) => c.categoryValue === value && c.index === index)!.id,
);

export const banners = {
  top: ['img/banner/top-1.jpg', 'img/banner/top-2.jpg', 'img/banner/top-3.jpg'],
  open: ['img/banner/open.jpg'],
  category: ['img/banner/category-1.jpg', 'img/banner/category-2.jpg', 'img/banner/category-3.jpg'],
  my: ['img/banner/my-1.jpg', 'img/banner/my-2.jpg'],
};

export const shortcuts = [
  { icon: 'img/icon/shortcut-1.png', name: '课程分类', url: 'tamsel://com.tamsel.yunxiu/homeRootPage?tab=1' },
  {
    icon: 'img/icon/shortcut-2.png',
    name: '看过的视频',
    url: 'tamsel://com.tamsel.yunxiu/homeRootPage?tab=2',
  },
  {
    icon: 'img/icon/shortcut-3.png',
    name: '国学经典',
    url: 'tamsel://com.tamsel.yunxiu/videoListPage?id=101',
  },
  {
    icon: 'img/icon/shortcut-4.png',
    name: '推广素材',
    url: 'tamsel://com.tamsel.yunxiu/imageTxtListPage?id=1',
  },
  { icon: 'img/icon/shortcut-5.png', name: '关于书斋', url: '{web}/about' },
  {
    icon: 'img/icon/shortcut-6.png',
    name: '书法艺术',
    url: 'tamsel://com.tamsel.yunxiu/videoListPage?id=102',
  },
];

export const homeLabels = {
  selectedLabelStr: '精选课程',
  recommendedLabelStr: '推荐课程',
  recommendedTeacherLabelStr: '推荐导师',
};

// Beijing time 2024-06-18 20:00 and a few earlier notices.
export const notices = [
  {
    title: '暑期研学营报名开启',
    content: '七月起每周六晚八点直播答疑，名额有限，欢迎报名。',
    picture: 'img/notice/notice.jpg',
    createTime: Date.UTC(2024, 5, 18, 12, 0),
  },
  {
    title: '《论语》精读新增三讲',
    content: '林清远老师新录制的“为政篇”已上线。',
    picture: 'img/notice/notice.jpg',
    createTime: Date.UTC(2024, 5, 10, 1, 30),
  },
  {
    title: '端午假期客服时间调整',
    content: '6月10日客服在线时间为10:00-16:00。',
    picture: 'img/notice/notice.jpg',
    createTime: Date.UTC(2024, 5, 7, 2, 0),
  },
];

export const materialTypes = [
  { id: '1', name: '推广素材' },
  { id: '2', name: '文创好物' },
];

/** Courses with promotion materials (a poster and a short video each), by course id. */
export const promoCourseIds = [1, 5, 13, 19, 46, 49, 54, 62, 67, 73, 78, 83, 84];

/** The short name a course goes by in promotion texts: its title up to the colon. */
export function shortCourseName(title: string): string {
  return title.split('：')[0];
}

export interface SeedGoods {
  name: string;
  spec: string;
  price: number;
  /** What the picture shows, three short selling points. */
  points: [string, string, string];
  /** The course whose first lesson comes with it as a practice video, if any. */
  courseId?: number;
}

export const goods: SeedGoods[] = [
  {
    name: '宣纸书法练习套装',
    spec: '半生熟宣纸100张',
    price: 68,
    points: ['半生熟 不洇不滞', '四尺对开 百张装', '附米字格垫纸'],
    courseId: 46,
  },
  {
    name: '紫砂茶具旅行套装',
    spec: '一壶两杯便携包',
    price: 258,
    points: ['原矿朱泥小壶', '两只品茗杯', '帆布收纳包'],
  },
  {
    name: '古琴入门教材',
    spec: '附减字谱与音频',
    price: 45,
    points: ['指法图解', '减字谱二十首', '扫码听示范'],
    courseId: 54,
  },
  {
    name: '线装《唐诗三百首》',
    spec: '宣纸线装两册',
    price: 128,
    points: ['宣纸印刷', '手工线装', '繁体竖排'],
  },
  {
    name: '竹制书签礼盒',
    spec: '十二节气书签',
    price: 39.9,
    points: ['楠竹雕刻', '十二枚一盒', '节气诗句'],
    courseId: 87,
  },
  { name: '毛笔三支装', spec: '兼毫小楷中楷', price: 59, points: ['羊狼兼毫', '小楷中楷各一', '附笔帘'] },
  {
    name: '松烟墨锭',
    spec: '徽墨手工制作',
    price: 88,
    points: ['古法松烟', '手工捶打', '墨色沉着'],
    courseId: 53,
  },
  { name: '青花瓷茶杯', spec: '景德镇手绘', price: 76, points: ['手绘青花', '高温烧制', '一杯一画'] },
  {
    name: '节气手账本',
    spec: '二十四节气插画',
    price: 49,
    points: ['二十四幅插画', '宣纸内页', '布面精装'],
    courseId: 87,
  },
  { name: '檀香线香', spec: '天然木粉无添加', price: 35, points: ['老山檀香', '无化学助燃', '一盒一百支'] },
  { name: '砚台', spec: '端砚小方砚', price: 168, points: ['端溪石料', '发墨细腻', '附木盒'], courseId: 47 },
  { name: '茶席布', spec: '亚麻素色两米', price: 42, points: ['亚麻织造', '素色两米', '可机洗'] },
  {
    name: '印章定制',
    spec: '青田石名章',
    price: 99,
    points: ['青田石', '篆刻名章', '七日寄出'],
    courseId: 53,
  },
];

export const shops = [
  { name: '云岫书斋官方店', logo: 'img/material/shop-1.jpg', score: 4.9 },
  { name: '墨香文房', logo: 'img/material/shop-2.jpg', score: 4.8 },
];

export const demoAccounts = [
  {
    id: 10001,
    memberNo: '20240010001',
    password: 'yx8866',
    mobile: '13800138001',
    nickName: '云岫学员',
    avatar: 'img/avatar/user-1.jpg',
    level: 'VIP会员',
  },
  {
    id: 10002,
    memberNo: '20240010002',
    password: 'ys6688',
    mobile: '13900139002',
    nickName: '墨香',
    avatar: 'img/avatar/user-2.jpg',
    level: '普通会员',
  },
];

/** The demo VIP member's part-watched lessons, newest first. */
export const demoWatchHistory = [
  { userId: 10001, courseId: 5, lessonNo: 2, position: 41.5, hoursAgo: 20 },
  { userId: 10001, courseId: 19, lessonNo: 1, position: 33.25, hoursAgo: 50 },
];
