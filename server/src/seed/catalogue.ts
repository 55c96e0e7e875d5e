/*
 * Holds the demo mall as plain constants that refer to each other by numeric id: stores point to
 * suppliers and brands, categories to attributes and brands, and goods to a category, a store and
 * a brand. The compiler checks the shapes and the motif names, but not whether an id exists, so a
 * changed id must be followed by hand through the other tables. The arrays are built once, when
 * the module loads, which is why helpers and lookup objects stand above the tables that use them.
 * The last constants hang extra data on goods ids and level-1 category ids.
 */
import type { Motif } from '../media/pictures';

/** The demo mall's catalogue, written as data; seed.ts turns it into rows. */

export const suppliers: [id: number, name: string][] = [
  [7, '绍兴柯桥锦程纺织有限公司'],
  [12, '南通叠石桥华美家纺有限公司'],
  [30, '佛山龙江木语家具有限公司'],
  [105, '中山古镇光年灯饰有限公司'],
];

/**
 * Stores, category brand lists and goods refer to these ids. The third element is a hex colour,
 * and every store below repeats the colour of its own brand, so changing one here means changing
 * the matching store as well if the two are to stay alike.
 */
export const brands: [id: number, name: string, colour: string][] = [
  [1, '雅帘居', '#8C5A3C'],
  [2, '锦程布艺', '#5E7D6E'],
  [3, '素帘', '#8FA3B5'],
  [4, '光影百叶', '#6B7B8C'],
  [5, '华美家纺', '#B5838D'],
  [6, '棉之语', '#A7B59E'],
  [7, '织梦家', '#D4A373'],
  [8, '绒境', '#7E5A4E'],
  [9, '木语', '#9C7A54'],
  [10, '栖居', '#4F6D7A'],
  [11, '光年照明', '#C9A45C'],
  [12, '萤火', '#E0A458'],
  [13, '拾光', '#8E9AAF'],
  [14, '墨白艺术', '#3D405B'],
];

/**
 * The supplier and brand fields hold ids from the two tables above, typed as plain numbers, so a
 * mistyped id still compiles. The brand is the store's own and does not limit what it sells: store
 * 2 has brand 1, yet it also lists goods of brands 3 and 4.
 */
interface StoreDef {
  id: number;
  name: string;
  type: number;
  supplier: number;
  brand: number;
  colour: string;
  phone: string;
  description: string;
}

/**
 * Goods name their store by id, not by position, so rows can be reordered here but not renumbered
 * alone. Suppliers 7, 12 and 30 each run two stores and supplier 105 runs one.
 */
export const stores: StoreDef[] = [
  { id: 1, name: '锦程布艺旗舰店', type: 1, supplier: 7, brand: 2, colour: '#5E7D6E', phone: '0575-8566-1001', description: '柯桥源头工厂直营，窗帘成品与定制。' },
  { id: 2, name: '雅帘居窗饰专营店', type: 2, supplier: 7, brand: 1, colour: '#8C5A3C', phone: '0575-8566-1002', description: '窗纱、罗马帘、百叶帘一站式窗饰。' },
  { id: 3, name: '华美家纺官方店', type: 1, supplier: 12, brand: 5, colour: '#B5838D', phone: '0513-8233-2001', description: '南通家纺名企，床品被芯抱枕地毯。' },
  { id: 4, name: '棉之语床品店', type: 2, supplier: 12, brand: 6, colour: '#A7B59E', phone: '0513-8233-2002', description: '长绒棉、天丝、真丝床品。' },
  { id: 5, name: '木语家居馆', type: 1, supplier: 30, brand: 9, colour: '#9C7A54', phone: '0757-2338-3001', description: '佛山实木与布艺家具。' },
  { id: 6, name: '光年照明旗舰店', type: 1, supplier: 105, brand: 11, colour: '#C9A45C', phone: '0760-2255-4001', description: '古镇灯饰，吊灯吸顶灯台灯。' },
  { id: 7, name: '拾光软装饰品店', type: 3, supplier: 30, brand: 13, colour: '#8E9AAF', phone: '0757-2338-3002', description: '装饰画、花瓶、挂钟与摆件。' },
];

/**
 * Models exactly two levels. The outer entry carries only an id and a name; everything that
 * describes goods sits on the children, and a goods points to a child id, never to the outer one.
 */
interface CategoryDef {
  id: number;
  name: string;
  /**
   * The filters are attribute ids taken from A, and the brands are ids from the brands table. The
   * motif is required here, while on a goods it is optional.
   */
  children: { id: number; name: string; motif: Motif; filters: number[]; brands: number[] }[];
}

/** Attribute ids used below. */
export const A = {
  curtainFabric: 1, style: 2, shading: 3, craft: 4, beddingFabric: 5, filling: 6, rugMaterial: 7, furnitureMaterial: 8,
  lightSource: 9, lampMaterial: 10, artCraft: 11, blindMaterial: 12, origin: 13,
  colour: 20, curtainSize: 21, beddingSize: 22, pillowSize: 23, rugSize: 24, sofaSize: 25, lampSize: 26, quiltSize: 27,
} as const;

/**
 * A child id is its parent's id followed by one digit, so 32 is the second child of 3. The level-1
 * ids 1 to 5 are also the keys of blurbs below and of the description texts in browsing.ts; a
 * sixth level-1 category would need an entry in each, or its goods get blank passages. Every
 * branded goods below uses a brand from its category's list, so extend that list when adding goods
 * of another brand.
 */
export const categories: CategoryDef[] = [
  {
    id: 1, name: '窗帘', children: [
      { id: 11, name: '布艺窗帘', motif: 'curtain', filters: [A.curtainFabric, A.style, A.shading], brands: [2, 1] },
      { id: 12, name: '遮光窗帘', motif: 'blackout', filters: [A.curtainFabric, A.shading, A.craft], brands: [2, 1] },
      { id: 13, name: '纱帘', motif: 'sheer', filters: [A.craft, A.style], brands: [3, 1] },
      { id: 14, name: '罗马帘', motif: 'roman', filters: [A.curtainFabric, A.style], brands: [1] },
      { id: 15, name: '百叶帘', motif: 'blinds', filters: [A.blindMaterial, A.style], brands: [4] },
      { id: 16, name: '卷帘', motif: 'roller', filters: [A.shading, A.style], brands: [4, 2] },
    ],
  },
  {
    id: 2, name: '家纺', children: [
      { id: 21, name: '床品四件套', motif: 'bedding', filters: [A.beddingFabric, A.style, A.craft], brands: [5, 6] },
      { id: 22, name: '被子被芯', motif: 'quilt', filters: [A.filling, A.beddingFabric], brands: [5, 6] },
      { id: 23, name: '抱枕靠垫', motif: 'pillow', filters: [A.style, A.craft], brands: [7, 5] },
      { id: 24, name: '地毯地垫', motif: 'rug', filters: [A.rugMaterial, A.style], brands: [8, 7] },
    ],
  },
  {
    id: 3, name: '家具', children: [
      { id: 31, name: '沙发', motif: 'sofa', filters: [A.furnitureMaterial, A.style], brands: [9, 10] },
      { id: 32, name: '餐桌椅', motif: 'dining', filters: [A.furnitureMaterial, A.style], brands: [9, 10] },
      { id: 33, name: '柜架', motif: 'cabinet', filters: [A.furnitureMaterial, A.style], brands: [10, 9] },
    ],
  },
  {
    id: 4, name: '灯具', children: [
      { id: 41, name: '吊灯', motif: 'pendant', filters: [A.lampMaterial, A.lightSource, A.style], brands: [11, 12] },
      { id: 42, name: '吸顶灯', motif: 'ceiling', filters: [A.lightSource, A.style], brands: [11, 12] },
      { id: 43, name: '台灯落地灯', motif: 'tablelamp', filters: [A.lampMaterial, A.lightSource], brands: [12, 11] },
    ],
  },
  {
    id: 5, name: '家居饰品', children: [
      { id: 51, name: '装饰画', motif: 'painting', filters: [A.artCraft, A.style], brands: [14, 13] },
      { id: 52, name: '花瓶花艺', motif: 'vase', filters: [A.style], brands: [13] },
      { id: 53, name: '摆件挂钟', motif: 'clock', filters: [A.style], brands: [13] },
    ],
  },
];

/**
 * Names are not unique: 尺寸 labels curtain, pillow and rug sizes, and 规格 labels four other size
 * attributes, so only the id tells them apart. The attributes that goods mention in params do have
 * distinct names, which matters because params refers to them by name. Goods repeat the value
 * texts exactly, including the × sign and the brackets, so an edit to a value here has to be made
 * in the goods rows too.
 */
export const attributes: [id: number, name: string, values: string[]][] = [
  [A.curtainFabric, '面料', ['棉麻', '涤纶', '雪尼尔', '亚麻', '丝绒']],
  [A.style, '风格', ['现代简约', '北欧', '新中式', '轻奢', '美式乡村', '日式']],
  [A.shading, '遮光率', ['50%-70%', '70%-85%', '85%-95%', '95%以上']],
  [A.craft, '工艺', ['印花', '提花', '绣花', '素色']],
  [A.beddingFabric, '床品面料', ['纯棉', '长绒棉', '天丝', '真丝', '水洗棉']],
  [A.filling, '填充物', ['蚕丝', '羽绒', '纤维', '棉花']],
  [A.rugMaterial, '地毯材质', ['羊毛', '涤纶', '棉麻编织', '仿兔毛']],
  [A.furnitureMaterial, '家具材质', ['实木', '布艺', '真皮', '科技布', '岩板']],
  [A.lightSource, '光源', ['LED', '可调光LED', 'E27螺口']],
  [A.lampMaterial, '灯具材质', ['金属', '玻璃', '亚克力', '布艺', '陶瓷']],
  [A.artCraft, '画芯工艺', ['油画', '微喷', '晶瓷', '手绘']],
  [A.blindMaterial, '百叶材质', ['铝合金', '木质', 'PVC']],
  [A.origin, '产地', ['浙江绍兴', '江苏南通', '广东佛山', '广东中山']],
  [A.colour, '颜色', ['米白', '浅灰', '深灰', '雾霾蓝', '墨绿', '焦糖', '酒红', '燕麦', '奶咖', '藏青', '黑色', '原木色', '胡桃色', '金色', '白色']],
  [A.curtainSize, '尺寸', ['宽1.5m×高2.7m', '宽2.0m×高2.7m', '宽3.0m×高2.7m', '宽4.0m×高2.7m']],
  [A.beddingSize, '规格', ['1.5m床(被套200×230cm)', '1.8m床(被套220×240cm)', '2.0m床(被套230×250cm)']],
  [A.pillowSize, '尺寸', ['45×45cm', '50×50cm']],
  [A.rugSize, '尺寸', ['120×170cm', '160×230cm', '200×300cm']],
  [A.sofaSize, '规格', ['单人位', '双人位', '三人位', '转角组合']],
  [A.lampSize, '规格', ['直径40cm', '直径50cm', '直径60cm']],
  [A.quiltSize, '规格', ['150×200cm', '200×230cm', '220×240cm']],
];

/**
 * The keys are the same fifteen names as the values of A.colour, and goods use these names in
 * their colours. The type accepts any string as a key, so a colour added to the attribute without
 * a hex value here is not reported at this declaration.
 */
export const colourHex: Record<string, string> = {
  米白: '#EFE6D8', 浅灰: '#C9C9C4', 深灰: '#6E6E6E', 雾霾蓝: '#8FA3B5', 墨绿: '#3F5E50', 焦糖: '#B9773F', 酒红: '#7B2E3A',
  燕麦: '#D8C7A8', 奶咖: '#B89B82', 藏青: '#2F3E5C', 黑色: '#2B2B2B', 原木色: '#C8A06E', 胡桃色: '#6B4A33', 金色: '#C9A45C', 白色: '#F7F7F5',
};

/**
 * Unlike colourHex, these colours have no names and can be reached only by position, so inserting
 * or reordering entries changes which colour a given index yields.
 */
export const palette = ['#C8A27C', '#8FA3B0', '#A7B59E', '#D9B8B0', '#6B7B8C', '#D4A373', '#7E5A4E', '#B5838D', '#5E7D6E', '#E6D5B8'];

/**
 * Colours and sizes are independent: goods 102 has both, 105 only colours, 121 only sizes and 124
 * neither. Code that reads these rows has to handle all four cases, since an absent list is
 * undefined, not an empty array.
 */
interface GoodsDef {
  id: number;
  name: string;
  category: number;
  /**
   * Null means the goods belongs to no store, as with 113 and 143. It must be written out, because
   * the field is not optional and leaving it off does not compile.
   */
  store: number | null;
  /**
   * Independent of the store: goods 143 has a brand but no store, while 113 has neither.
   */
  brand: number | null;
  /** Sale price in yuan; with sizes, the price of the first size. */
  price: number;
  /**
   * Names from the A.colour values, not hex codes. The order matters wherever missing is used,
   * because its pairs point into this list by position.
   */
  colours?: string[];
  /**
   * The attr is one of the size ids in A, and values is a selection from that attribute's list, in
   * the order this goods offers them. The first value is the one price refers to, so putting a
   * smaller size in front also calls for a new price. The step is in yuan like the price; one
   * number serves the whole list, however many sizes it has.
   */
  sizes?: { attr: number; values: string[]; step: number };
  /** [colour index, size index] pairs that have no attribute group. */
  missing?: [number, number][];
  /** Parameters as "attribute name:value" pairs; the rest of the category's filters are filled in. */
  params?: string;
  /** Sold by length: quantities in metres with up to two decimals. */
  byTheMetre?: true;
  /**
   * Given only where a goods differs from its category's motif: 422 is a floorlamp in a tablelamp
   * category, and 522 and 523 are ornaments in a clock category.
   */
  motif?: Motif;
}

/**
 * These four labels equal the values listed under A.curtainSize, character for character. Naming
 * them keeps the many curtain rows short and consistent; if a label changes, change it in
 * attributes as well.
 */
const C15 = '宽1.5m×高2.7m';
const C20 = '宽2.0m×高2.7m';
const C30 = '宽3.0m×高2.7m';
const C40 = '宽4.0m×高2.7m';
/**
 * Fixes the attribute to A.curtainSize, so a curtain row gives only its labels and step. Bedding,
 * rugs, sofas and lamps write the same object out in full with their own attribute id.
 */
const curtainSizes = (values: string[], step: number) => ({ attr: A.curtainSize, values, step });

/**
 * Each row is name, colours, price and params; goods derives the rest from the row's position. Row
 * 0 becomes id 161 in store 1 with brand 2, and its step is 239 × 0.3 = 71.7, rounded to 72. Row 1
 * becomes id 162 in store 2 with brand 1, with step 45 from a price of 149. Append new rows at the
 * end: inserting one shifts every later id and swaps the store and brand of those rows. The
 * seventeen rows reach id 177, and a forty-first would collide with goods 201.
 */
const extraCurtains: [string, string[], number, string][] = [
  ['法式复古提花窗帘 客厅', ['奶咖', '焦糖'], 239, '面料:雪尼尔 风格:轻奢'],
  ['现代简约纯色棉麻窗帘', ['米白', '浅灰', '燕麦'], 149, '面料:棉麻 风格:现代简约'],
  ['北欧撞色拼接窗帘', ['雾霾蓝', '米白'], 179, '面料:棉麻 风格:北欧'],
  ['新中式竹影印花窗帘', ['米白', '墨绿'], 219, '面料:涤纶 风格:新中式'],
  ['轻奢烫金雪尼尔窗帘', ['藏青', '深灰'], 329, '面料:雪尼尔 风格:轻奢 遮光率:85%-95%'],
  ['日式原木风亚麻窗帘', ['燕麦', '米白'], 199, '面料:亚麻 风格:日式'],
  ['美式格纹棉麻窗帘', ['奶咖', '雾霾蓝'], 189, '面料:棉麻 风格:美式乡村'],
  ['流苏花边半遮光窗帘', ['米白', '浅灰'], 159, '面料:涤纶 遮光率:50%-70%'],
  ['莫兰迪色系纯色窗帘', ['浅灰', '雾霾蓝', '燕麦'], 169, '面料:涤纶 风格:现代简约'],
  ['英伦条纹提花窗帘', ['藏青', '酒红'], 259, '面料:涤纶 风格:美式乡村'],
  ['田园小碎花窗帘 卧室', ['米白', '雾霾蓝'], 139, '面料:棉麻 风格:美式乡村 遮光率:50%-70%'],
  ['高精密雪尼尔绒窗帘', ['焦糖', '墨绿', '深灰'], 289, '面料:雪尼尔 风格:轻奢 遮光率:85%-95%'],
  ['加厚仿麻成品窗帘', ['燕麦', '浅灰'], 129, '面料:涤纶 风格:现代简约'],
  ['纱布双层一体窗帘', ['米白', '浅灰'], 229, '面料:棉麻 风格:日式'],
  ['现代几何印花窗帘', ['深灰', '雾霾蓝'], 179, '面料:涤纶 风格:现代简约'],
  ['复古丝绒罗马杆窗帘', ['酒红', '墨绿'], 399, '面料:丝绒 风格:轻奢 遮光率:95%以上'],
  ['北欧树叶印花窗帘', ['米白', '墨绿'], 159, '面料:棉麻 风格:北欧'],
];

/**
 * Ids follow the category: the first digit is the level-1 id and the second is the child's digit
 * minus one, so category 32 holds 311 to 313. The generated curtains are the exception, filling
 * 161 to 177 within category 11. Shelves and the demo favourites name goods by these ids, so
 * renumbering a row means updating them too. In goods 102, the missing pair [2, 2], counted from
 * zero, is 酒红 in the 4.0m width. Reordering its colours or sizes would move that gap to another
 * combination.
 */
export const goods: GoodsDef[] = [
  // 布艺窗帘
  { id: 101, name: '北欧简约棉麻布艺窗帘 成品定制', category: 11, store: 1, brand: 2, price: 189, colours: ['米白', '燕麦', '浅灰'], sizes: curtainSizes([C15, C20, C30], 60), params: '面料:棉麻 风格:北欧 遮光率:50%-70%' },
  { id: 102, name: '新中式提花雪尼尔窗帘 客厅卧室', category: 11, store: 2, brand: 1, price: 268, colours: ['焦糖', '墨绿', '酒红'], sizes: curtainSizes([C20, C30, C40], 90), missing: [[2, 2]], params: '面料:雪尼尔 风格:新中式 遮光率:85%-95%' },
  { id: 103, name: '美式乡村碎花印花窗帘', category: 11, store: 1, brand: 2, price: 159, colours: ['奶咖', '雾霾蓝'], sizes: curtainSizes([C15, C20, C30], 45), params: '面料:棉麻 风格:美式乡村 遮光率:50%-70%' },
  { id: 104, name: '轻奢丝绒拼色窗帘', category: 11, store: 2, brand: 1, price: 329, colours: ['藏青', '深灰', '焦糖'], sizes: curtainSizes([C20, C30], 110), params: '面料:丝绒 风格:轻奢 遮光率:95%以上' },
  { id: 105, name: '日式亚麻素色短窗帘 飘窗', category: 11, store: 1, brand: 2, price: 89.9, colours: ['米白', '燕麦', '浅灰'], params: '面料:亚麻 风格:日式 遮光率:50%-70%' },
  ...extraCurtains.map(([name, colours, price, params], i): GoodsDef => ({
    id: 161 + i, name, category: 11, store: i % 2 === 0 ? 1 : 2, brand: i % 2 === 0 ? 2 : 1, price, colours, sizes: curtainSizes([C15, C20, C30], Math.round(price * 0.3)), params,
  })),
  // 遮光窗帘
  { id: 111, name: '全遮光加厚遮光布窗帘 卧室', category: 12, store: 1, brand: 2, price: 139, colours: ['浅灰', '深灰', '雾霾蓝', '米白'], sizes: curtainSizes([C15, C20, C30, C40], 40), params: '面料:涤纶 遮光率:95%以上 工艺:素色' },
  { id: 112, name: '95%遮光雪尼尔遮光窗帘 隔热', category: 12, store: 2, brand: 1, price: 219, colours: ['焦糖', '墨绿'], sizes: curtainSizes([C20, C30], 70), params: '面料:雪尼尔 遮光率:95%以上 工艺:提花' },
  { id: 113, name: '涂层遮光布 窗帘里衬 按米售', category: 12, store: null, brand: null, price: 39.9, byTheMetre: true, params: '面料:涤纶 遮光率:95%以上 工艺:素色' },
  { id: 114, name: '儿童房星空印花遮光窗帘', category: 12, store: 1, brand: 2, price: 169, colours: ['雾霾蓝', '米白'], sizes: curtainSizes([C15, C20], 50), params: '面料:涤纶 遮光率:85%-95% 工艺:印花' },
  // 纱帘
  { id: 121, name: '白色雪尼尔窗纱 客厅阳台', category: 13, store: 2, brand: 3, price: 69.9, sizes: curtainSizes([C15, C20, C30, C40], 20), params: '工艺:素色 风格:现代简约' },
  { id: 122, name: '刺绣蕾丝纱帘 法式', category: 13, store: 2, brand: 3, price: 99, colours: ['米白', '白色'], sizes: curtainSizes([C20, C30], 30), params: '工艺:绣花 风格:轻奢' },
  { id: 123, name: '亚麻质感透光纱帘', category: 13, store: 1, brand: 3, price: 79.9, sizes: curtainSizes([C15, C20, C30], 25), params: '工艺:素色 风格:日式' },
  { id: 124, name: '渐变提花纱帘', category: 13, store: 2, brand: 1, price: 128, params: '工艺:提花 风格:北欧' },
  // 罗马帘
  { id: 131, name: '升降罗马帘 棉麻 书房', category: 14, store: 2, brand: 1, price: 239, colours: ['米白', '燕麦', '浅灰'], sizes: curtainSizes([C15, C20], 70), params: '面料:棉麻 风格:现代简约' },
  { id: 132, name: '新中式竹节罗马帘', category: 14, store: 2, brand: 1, price: 268, colours: ['原木色', '米白'], params: '面料:亚麻 风格:新中式' },
  { id: 133, name: '电动罗马帘 智能遥控', category: 14, store: 2, brand: 1, price: 899, params: '面料:涤纶 风格:轻奢' },
  // 百叶帘
  { id: 141, name: '铝合金百叶帘 免打孔 卫生间', category: 15, store: 2, brand: 4, price: 59.9, colours: ['白色', '浅灰', '原木色'], params: '百叶材质:铝合金 风格:现代简约' },
  { id: 142, name: '实木百叶帘 书房茶室', category: 15, store: 2, brand: 4, price: 389, colours: ['胡桃色', '原木色'], sizes: curtainSizes([C15, C20], 120), params: '百叶材质:木质 风格:新中式' },
  { id: 143, name: 'PVC仿木百叶帘', category: 15, store: null, brand: 4, price: 129, params: '百叶材质:PVC 风格:日式' },
  // 卷帘
  { id: 151, name: '遮光卷帘 办公室 手拉式', category: 16, store: 1, brand: 4, price: 99, colours: ['浅灰', '米白', '深灰'], sizes: curtainSizes([C15, C20], 30), params: '遮光率:95%以上 风格:现代简约' },
  { id: 152, name: '斑马帘 柔纱双层卷帘', category: 16, store: 1, brand: 2, price: 149, colours: ['米白', '奶咖', '浅灰'], params: '遮光率:70%-85% 风格:北欧' },
  { id: 153, name: '阳光面料防晒卷帘', category: 16, store: 1, brand: 4, price: 169, params: '遮光率:85%-95% 风格:现代简约' },
  // 床品四件套
  { id: 201, name: '全棉磨毛四件套 北欧格子', category: 21, store: 3, brand: 5, price: 299, colours: ['浅灰', '雾霾蓝', '奶咖'], sizes: { attr: A.beddingSize, values: ['1.5m床(被套200×230cm)', '1.8m床(被套220×240cm)', '2.0m床(被套230×250cm)'], step: 50 }, params: '床品面料:纯棉 风格:北欧 工艺:印花' },
  { id: 202, name: '60支长绒棉纯色四件套', category: 21, store: 4, brand: 6, price: 499, colours: ['米白', '燕麦', '墨绿', '酒红'], sizes: { attr: A.beddingSize, values: ['1.5m床(被套200×230cm)', '1.8m床(被套220×240cm)'], step: 80 }, params: '床品面料:长绒棉 风格:现代简约 工艺:素色' },
  { id: 203, name: '天丝印花四件套 夏季冰丝', category: 21, store: 3, brand: 5, price: 399, colours: ['雾霾蓝', '米白'], sizes: { attr: A.beddingSize, values: ['1.5m床(被套200×230cm)', '1.8m床(被套220×240cm)', '2.0m床(被套230×250cm)'], step: 60 }, params: '床品面料:天丝 风格:北欧 工艺:印花' },
  { id: 204, name: '真丝刺绣四件套 新中式', category: 21, store: 4, brand: 6, price: 1599, colours: ['酒红', '焦糖'], sizes: { attr: A.beddingSize, values: ['1.8m床(被套220×240cm)', '2.0m床(被套230×250cm)'], step: 200 }, params: '床品面料:真丝 风格:新中式 工艺:绣花' },
  { id: 205, name: '水洗棉简约三件套 学生宿舍', category: 21, store: 3, brand: 5, price: 159, colours: ['浅灰', '米白'], params: '床品面料:水洗棉 风格:日式 工艺:素色' },
  // 被子被芯
  { id: 211, name: '桑蚕丝被 100%蚕丝 春秋被', category: 22, store: 3, brand: 5, price: 899, sizes: { attr: A.quiltSize, values: ['150×200cm', '200×230cm', '220×240cm'], step: 200 }, params: '填充物:蚕丝 床品面料:纯棉' },
  { id: 212, name: '白鹅绒羽绒被 冬被加厚', category: 22, store: 4, brand: 6, price: 1299, sizes: { attr: A.quiltSize, values: ['200×230cm', '220×240cm'], step: 300 }, params: '填充物:羽绒 床品面料:长绒棉' },
  { id: 213, name: '大豆纤维夏凉被 可机洗', category: 22, store: 3, brand: 5, price: 129, sizes: { attr: A.quiltSize, values: ['150×200cm', '200×230cm'], step: 40 }, params: '填充物:纤维 床品面料:水洗棉' },
  { id: 214, name: '手工新疆棉花被', category: 22, store: 3, brand: 5, price: 239, params: '填充物:棉花 床品面料:纯棉' },
  // 抱枕靠垫
  { id: 221, name: '北欧几何抱枕套 含芯', category: 23, store: 3, brand: 7, price: 39.9, colours: ['墨绿', '焦糖', '雾霾蓝', '浅灰'], sizes: { attr: A.pillowSize, values: ['45×45cm', '50×50cm'], step: 10 }, params: '风格:北欧 工艺:印花' },
  { id: 222, name: '棉麻刺绣靠垫', category: 23, store: 4, brand: 7, price: 49.9, colours: ['米白', '燕麦'], params: '风格:新中式 工艺:绣花' },
  { id: 223, name: '丝绒腰枕 沙发靠枕', category: 23, store: 3, brand: 5, price: 59, colours: ['酒红', '墨绿', '藏青'], params: '风格:轻奢 工艺:素色' },
  { id: 224, name: '纯色沙发抱枕芯', category: 23, store: 3, brand: 5, price: 29.9, params: '风格:现代简约 工艺:素色' },
  { id: 225, name: '卡通儿童抱枕', category: 23, store: 4, brand: 7, price: 35, params: '风格:北欧 工艺:印花' },
  // 地毯地垫
  { id: 231, name: '北欧几何客厅地毯', category: 24, store: 3, brand: 8, price: 259, colours: ['浅灰', '雾霾蓝'], sizes: { attr: A.rugSize, values: ['120×170cm', '160×230cm', '200×300cm'], step: 160 }, params: '地毯材质:涤纶 风格:北欧' },
  { id: 232, name: '新西兰羊毛手工地毯', category: 24, store: 4, brand: 8, price: 1899, sizes: { attr: A.rugSize, values: ['160×230cm', '200×300cm'], step: 900 }, params: '地毯材质:羊毛 风格:轻奢' },
  { id: 233, name: '仿兔毛卧室床边毯', category: 24, store: 3, brand: 7, price: 89.9, colours: ['米白', '浅灰', '奶咖'], params: '地毯材质:仿兔毛 风格:现代简约' },
  { id: 234, name: '棉麻编织门厅地垫', category: 24, store: 3, brand: 7, price: 59.9, params: '地毯材质:棉麻编织 风格:日式' },
  { id: 235, name: '可机洗防滑客厅地毯', category: 24, store: 4, brand: 8, price: 159, sizes: { attr: A.rugSize, values: ['120×170cm', '160×230cm'], step: 100 }, params: '地毯材质:涤纶 风格:现代简约' },
  // 沙发
  { id: 301, name: '北欧布艺沙发 小户型', category: 31, store: 5, brand: 9, price: 2599, colours: ['浅灰', '墨绿', '燕麦'], sizes: { attr: A.sofaSize, values: ['双人位', '三人位'], step: 800 }, params: '家具材质:布艺 风格:北欧' },
  { id: 302, name: '意式极简真皮沙发', category: 31, store: 5, brand: 10, price: 6899, colours: ['黑色', '奶咖'], sizes: { attr: A.sofaSize, values: ['三人位', '转角组合'], step: 3000 }, params: '家具材质:真皮 风格:轻奢' },
  { id: 303, name: '科技布单人懒人沙发', category: 31, store: 5, brand: 10, price: 899, colours: ['焦糖', '浅灰'], params: '家具材质:科技布 风格:现代简约' },
  { id: 304, name: '奶油风云朵沙发', category: 31, store: 5, brand: 9, price: 3299, sizes: { attr: A.sofaSize, values: ['双人位', '三人位'], step: 900 }, params: '家具材质:布艺 风格:现代简约' },
  // 餐桌椅
  { id: 311, name: '实木餐桌椅组合 一桌四椅', category: 32, store: 5, brand: 9, price: 2899, colours: ['原木色', '胡桃色'], params: '家具材质:实木 风格:北欧' },
  { id: 312, name: '岩板伸缩圆餐桌', category: 32, store: 5, brand: 10, price: 3599, params: '家具材质:岩板 风格:轻奢' },
  { id: 313, name: '北欧实木餐椅', category: 32, store: 5, brand: 9, price: 399, colours: ['原木色', '胡桃色', '黑色'], params: '家具材质:实木 风格:北欧' },
  // 柜架
  { id: 321, name: '实木电视柜 客厅', category: 33, store: 5, brand: 9, price: 1899, colours: ['原木色', '胡桃色'], params: '家具材质:实木 风格:新中式' },
  { id: 322, name: '北欧边几 沙发茶几', category: 33, store: 5, brand: 10, price: 499, params: '家具材质:岩板 风格:北欧' },
  { id: 323, name: '玄关鞋柜 大容量', category: 33, store: 5, brand: 10, price: 1299, params: '家具材质:实木 风格:现代简约' },
  // 吊灯
  { id: 401, name: '北欧玻璃吊灯 餐厅', category: 41, store: 6, brand: 11, price: 599, colours: ['金色', '黑色'], sizes: { attr: A.lampSize, values: ['直径40cm', '直径50cm'], step: 150 }, params: '灯具材质:玻璃 光源:E27螺口 风格:北欧' },
  { id: 402, name: '新中式布艺吊灯', category: 41, store: 6, brand: 12, price: 799, params: '灯具材质:布艺 光源:LED 风格:新中式' },
  { id: 403, name: '轻奢水晶吊灯 客厅', category: 41, store: 6, brand: 11, price: 1899, sizes: { attr: A.lampSize, values: ['直径50cm', '直径60cm'], step: 500 }, params: '灯具材质:金属 光源:可调光LED 风格:轻奢' },
  // 吸顶灯
  { id: 411, name: 'LED超薄吸顶灯 卧室', category: 42, store: 6, brand: 11, price: 199, sizes: { attr: A.lampSize, values: ['直径40cm', '直径50cm', '直径60cm'], step: 80 }, params: '光源:LED 风格:现代简约' },
  { id: 412, name: '可调光吸顶灯 遥控', category: 42, store: 6, brand: 11, price: 459, colours: ['白色', '金色'], sizes: { attr: A.lampSize, values: ['直径50cm', '直径60cm'], step: 120 }, params: '光源:可调光LED 风格:轻奢' },
  { id: 413, name: '儿童房星空吸顶灯', category: 42, store: 6, brand: 12, price: 329, params: '光源:LED 风格:北欧' },
  // 台灯落地灯
  { id: 421, name: '陶瓷台灯 卧室床头', category: 43, store: 6, brand: 12, price: 229, colours: ['米白', '雾霾蓝', '墨绿'], params: '灯具材质:陶瓷 光源:E27螺口' },
  { id: 422, name: '北欧钓鱼落地灯 客厅', category: 43, store: 6, brand: 11, price: 399, colours: ['黑色', '白色'], params: '灯具材质:金属 光源:LED', motif: 'floorlamp' },
  { id: 423, name: 'LED护眼台灯', category: 43, store: 6, brand: 12, price: 169, params: '灯具材质:亚克力 光源:可调光LED' },
  // 装饰画
  { id: 501, name: '北欧抽象装饰画 三联', category: 51, store: 7, brand: 14, price: 399, params: '画芯工艺:微喷 风格:北欧' },
  { id: 502, name: '新中式山水挂画', category: 51, store: 7, brand: 14, price: 599, params: '画芯工艺:微喷 风格:新中式' },
  { id: 503, name: '手绘油画 向日葵', category: 51, store: 7, brand: 14, price: 899, params: '画芯工艺:手绘 风格:美式乡村' },
  { id: 504, name: '晶瓷画 玄关', category: 51, store: 7, brand: 13, price: 259, colours: ['金色', '黑色'], params: '画芯工艺:晶瓷 风格:轻奢' },
  // 花瓶花艺
  { id: 511, name: '陶瓷花瓶 北欧', category: 52, store: 7, brand: 13, price: 89, colours: ['白色', '雾霾蓝', '墨绿'], params: '风格:北欧' },
  { id: 512, name: '仿真花艺套装', category: 52, store: 7, brand: 13, price: 159, params: '风格:美式乡村' },
  { id: 513, name: '透明玻璃花瓶', category: 52, store: 7, brand: 13, price: 59.9, params: '风格:现代简约' },
  // 摆件挂钟
  { id: 521, name: '静音挂钟 北欧', category: 53, store: 7, brand: 13, price: 129, colours: ['白色', '黑色', '原木色'], params: '风格:北欧' },
  { id: 522, name: '轻奢金属摆件', category: 53, store: 7, brand: 13, price: 199, params: '风格:轻奢', motif: 'ornament' },
  { id: 523, name: '树脂鹿头摆件', category: 53, store: 7, brand: 13, price: 168, params: '风格:北欧', motif: 'ornament' },
];

/**
 * The ids must exist in goods. No goods stands on two shelves at present; seedRanks would add the
 * points of both if one did, so a goods on hot and new would gain 600 + 150 = 750. A new shelf
 * name needs its own entry in the lift table there, because the cast in that loop hides a missing
 * one and the sum would become NaN.
 */
export const shelves: Record<'hot' | 'special' | 'new' | 'love', number[]> = {
  hot: [111, 201, 101, 301, 401, 231, 211, 521],
  special: [105, 221, 151, 233, 411, 513],
  new: [102, 203, 304, 412, 122, 501, 232, 142, 302],
  love: [104, 202, 131, 212, 311, 403, 421, 511, 222, 152, 113],
};

/**
 * Every word occurs literally in at least one goods name above, for example 蚕丝被 inside the name of
 * goods 211 and 布艺沙发 in that of 301. Check this list when renaming goods, or a word may end up
 * matching no name at all.
 */
export const hotWords = ['遮光窗帘', '纱帘', '四件套', '蚕丝被', '抱枕', '地毯', '布艺沙发', '吸顶灯', '装饰画', '罗马帘'];

/** Short description per level-1 category, for the goods' rich-text notes. */
export const blurbs: Record<number, string> = {
  1: '选用柯桥优质面料，定型处理不易变形，挂钩与打孔两种安装方式可选；支持按尺寸定制，下单后48小时内发货。',
  2: '南通家纺源头工厂出品，A类面料亲肤透气，高支高密，反复水洗不起球不褪色。',
  3: '佛山工厂直供，E0级环保板材与实木框架，送货上门并提供免费安装。',
  4: '中山古镇灯饰，高显色LED光源，无频闪护眼；三年质保，全国联保。',
  5: '设计师原创软装饰品，小批量精工制作，为家增添一份温度。',
};
