/*
 * Serves a fixed catalogue of pawn categories, each with the fields and photo slots of its form,
 * and stores the images customers upload. The categories are seeds that refer to wording by text
 * key; a request picks a language, and the seeds are rendered into it on each call, without being
 * changed. Icons and example pictures are SVGs drawn in code and put into the shared uploads by
 * the reset callback, under the same names the replies link to. Only the upload route asks for a
 * signed-in user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageNamed } from '../context';
import type { JsonObject, LocalisedText, StandInContext, StandInLanguage } from '../context';

// Pawn categories with server-configured forms, and the image upload the forms use. Some
// configurations come as JSON text and some as arrays, as the real server mixes both.

type TextKey = keyof (typeof texts)['en'];

// prettier-ignore
const texts = {
  en: {
    brand: 'Brand', model: 'Model', purchaseYear: 'Purchase year', description: 'Description',
    watch: 'Luxury watches', watchDesc: 'Rolex, Omega, Cartier and other brands',
    watchModelHint: 'e.g. Submariner 126610LN', caseMaterial: 'Case material',
    caseOptions: 'Stainless steel, Gold/Titanium, Ceramic', accessories: 'Accessories',
    accessoriesHint: 'Box, papers, extra links', dial: 'Dial and case',
    dialHint: 'Lay the watch flat, dial up, in good light', caseBack: 'Case back',
    caseBackHint: 'Show the engravings and serial number', papers: 'Box and papers',
    papersHint: 'Warranty card or receipt, if you have them',
    phone: 'Mobile phones', phoneDesc: 'iPhone, Samsung Galaxy, Xiaomi',
    phoneModelHint: 'e.g. iPhone 15 Pro Max', storage: 'Storage', condition: 'Condition',
    likeNew: 'Like new', scratches: 'Light scratches', wear: 'Visible wear',
    yearOfPurchase: 'Year of purchase', screenOn: 'Screen on',
    screenHint: 'Home screen showing, no cracks hidden', backCover: 'Back cover',
    backHint: 'The whole back with the camera', imei: 'IMEI screen',
    imeiHint: 'Dial *#06# and photograph the screen',
    gold: 'Gold and jewellery', goldDesc: 'Rings, necklaces, bracelets and gold bars',
    itemType: 'Item type', itemOptions: 'Ring, Necklace, Bracelet, Gold bar', purity: 'Purity',
    weight: 'Weight (g)', remarks: 'Remarks', itemPhoto: 'Item photo',
    hallmark: 'Hallmark close-up',
    laptop: 'Laptops', laptopDesc: 'MacBook, ThinkPad, Dell XPS', configuration: 'Configuration',
    configurationHint: 'CPU, memory, storage', lid: 'Lid closed',
    lidHint: 'The closed lid with its logo', aboutHint: 'Open the "About this computer" page',
    bag: 'Designer handbags', bagDesc: 'Louis Vuitton, Chanel, Hermès, Gucci',
    line: 'Line and size', lineHint: 'e.g. Neverfull MM', notes: 'Notes', front: 'Front',
    frontHint: 'The whole bag, standing', tag: 'Logo and date code',
    tagHint: 'Close-up of the heat stamp and the date code',
  },
  vi: {
    brand: 'Thương hiệu', model: 'Mẫu', purchaseYear: 'Năm mua', description: 'Mô tả',
    watch: 'Đồng hồ cao cấp', watchDesc: 'Rolex, Omega, Cartier và các hãng khác',
    watchModelHint: 'VD: Submariner 126610LN', caseMaterial: 'Chất liệu vỏ',
    caseOptions: 'Thép không gỉ, Vàng/Titan, Gốm', accessories: 'Phụ kiện kèm theo',
    accessoriesHint: 'Hộp, giấy tờ, mắt dây dự phòng', dial: 'Mặt số và vỏ',
    dialHint: 'Đặt đồng hồ nằm ngang, mặt số hướng lên, đủ sáng', caseBack: 'Nắp lưng',
    caseBackHint: 'Chụp rõ khắc chữ và số sê-ri', papers: 'Hộp và giấy tờ',
    papersHint: 'Thẻ bảo hành hoặc hóa đơn (nếu có)',
    phone: 'Điện thoại', phoneDesc: 'iPhone, Samsung Galaxy, Xiaomi',
    phoneModelHint: 'VD: iPhone 15 Pro Max', storage: 'Dung lượng', condition: 'Tình trạng',
    likeNew: 'Như mới', scratches: 'Trầy nhẹ', wear: 'Có dấu hiệu sử dụng',
    yearOfPurchase: 'Năm mua máy', screenOn: 'Màn hình bật',
    screenHint: 'Mở màn hình chính, không che vết nứt', backCover: 'Mặt lưng',
    backHint: 'Toàn bộ mặt lưng và camera', imei: 'Màn hình IMEI',
    imeiHint: 'Bấm *#06# và chụp màn hình',
    gold: 'Vàng và trang sức', goldDesc: 'Nhẫn, dây chuyền, lắc tay và vàng miếng',
    itemType: 'Loại sản phẩm', itemOptions: 'Nhẫn, Dây chuyền, Lắc tay, Vàng miếng',
    purity: 'Tuổi vàng', weight: 'Trọng lượng (g)', remarks: 'Ghi chú', itemPhoto: 'Ảnh sản phẩm',
    hallmark: 'Cận cảnh dấu kiểm định',
    laptop: 'Máy tính xách tay', laptopDesc: 'MacBook, ThinkPad, Dell XPS',
    configuration: 'Cấu hình', configurationHint: 'CPU, RAM, ổ cứng', lid: 'Mặt trên',
    lidHint: 'Mặt trên khi gập máy, thấy logo', aboutHint: 'Mở trang thông tin máy',
    bag: 'Túi xách hàng hiệu', bagDesc: 'Louis Vuitton, Chanel, Hermès, Gucci',
    line: 'Dòng và kích cỡ', lineHint: 'VD: Neverfull MM', notes: 'Ghi chú thêm',
    front: 'Mặt trước', frontHint: 'Toàn bộ túi, đặt đứng', tag: 'Logo và mã sản xuất',
    tagHint: 'Cận cảnh logo dập nhiệt và mã sản xuất',
  },
  zh: {
    brand: '品牌', model: '型号', purchaseYear: '购买年份', description: '描述',
    watch: '名表', watchDesc: '劳力士、欧米茄、卡地亚等品牌',
    watchModelHint: '例如 Submariner 126610LN', caseMaterial: '表壳材质',
    caseOptions: '精钢，黄金/钛金属，陶瓷', accessories: '随附配件',
    accessoriesHint: '表盒、保卡、备用表节', dial: '表盘与表壳',
    dialHint: '平放手表，表盘朝上，光线充足', caseBack: '表背',
    caseBackHint: '拍清刻字与序列号', papers: '表盒与保卡', papersHint: '保修卡或购买凭证（如有）',
    phone: '手机', phoneDesc: 'iPhone、三星 Galaxy、小米', phoneModelHint: '例如 iPhone 15 Pro Max',
    storage: '存储容量', condition: '成色', likeNew: '几乎全新', scratches: '轻微划痕',
    wear: '明显使用痕迹', yearOfPurchase: '购入年份', screenOn: '屏幕亮起',
    screenHint: '显示主屏幕，不遮挡裂痕', backCover: '背面', backHint: '完整背面及摄像头',
    imei: 'IMEI 页面', imeiHint: '拨打 *#06# 并拍摄屏幕',
    gold: '黄金珠宝', goldDesc: '戒指、项链、手镯与金条', itemType: '物品类型',
    itemOptions: '戒指，项链，手镯，金条', purity: '成色纯度', weight: '重量（克）', remarks: '备注',
    itemPhoto: '物品照片', hallmark: '印记特写',
    laptop: '笔记本电脑', laptopDesc: 'MacBook、ThinkPad、戴尔 XPS', configuration: '配置',
    configurationHint: 'CPU、内存、硬盘', lid: '顶盖', lidHint: '合上屏幕，拍清标志',
    aboutHint: '打开“关于本机”页面',
    bag: '名牌包袋', bagDesc: '路易威登、香奈儿、爱马仕、古驰', line: '系列与尺寸',
    lineHint: '例如 Neverfull MM', notes: '补充说明', front: '正面', frontHint: '包身完整正面',
    tag: '标志与编码', tagHint: '烫印标志与日期编码特写',
  },
} satisfies Record<StandInLanguage, Record<string, string>>;

/**
 * A form field before translation. Text keys are resolved by fieldJson, while type, weight and
 * allowCustom reach the app exactly as written here.
 */
interface FieldSeed {
  name: TextKey;
  type: string;
  /**
   * Numbers and numeric text both occur: the watch brand has "100" where its neighbours have
   * numbers. The seed order is not sorted by weight either; the watch list starts with 95, 90,
   * "100", and nothing here sorts it before sending.
   */
  weight: number | string;
  /**
   * Left out means false, and the reply always carries the flag.
   */
  required?: boolean;
  /**
   * Left out means the reply has no value key at all, whereas a slot without one sends an empty
   * string.
   */
  value?: TextKey;
  /** A list, a JSON text, or a text key whose text is split at commas by the app. */
  options?: unknown[] | string | { text: TextKey };
  /**
   * Typed unknown because the seeds hold "no", "false", false and 0, all passed on unconverted.
   * Left out, the key is missing from the reply.
   */
  allowCustom?: unknown;
}

/**
 * A photo the form asks for. In a category whose form is "names" only the translated name is sent,
 * so key, value, weight and example are lost there.
 */
interface SlotSeed {
  key: string;
  name: TextKey;
  value?: TextKey;
  weight: number;
  /**
   * A file name in the uploads. The reset callback stores the picture under it and slotJson links
   * to it, so both follow from this one value.
   */
  example?: string;
}

interface CategorySeed {
  /**
   * Compared as text with the categoryId of the detail route, and has to be unique because the
   * first match wins.
   */
  id: number;
  /**
   * Also the key into colours and glyphs and a part of the icon's file name, so a new category
   * needs an entry in both tables to get its own picture.
   */
  code: string;
  name: TextKey;
  description: TextKey;
  /** How the configuration lists are sent: JSON text, arrays, or slots as plain names. */
  form: 'text' | 'array' | 'names';
  fields: FieldSeed[];
  slots: SlotSeed[];
}

// prettier-ignore
const categories: CategorySeed[] = [
  {
    id: 11, code: 'watch', name: 'watch', description: 'watchDesc', form: 'text',
    fields: [
      { name: 'purchaseYear', type: 'number', weight: 95 },
      { name: 'model', type: 'text', required: true, weight: 90, value: 'watchModelHint' },
      { name: 'brand', type: 'select', required: true, weight: '100', options: '["Rolex","Omega","Cartier","Longines","Seiko"]' },
      { name: 'caseMaterial', type: 'radio', weight: 80, options: { text: 'caseOptions' }, allowCustom: 'no' },
      { name: 'accessories', type: 'textarea', weight: 60, value: 'accessoriesHint' },
      { name: 'description', type: 'textarea', weight: 50 },
    ],
    slots: [
      { key: 'front', name: 'dial', value: 'dialHint', weight: 30, example: 'example_watch_front.svg' },
      { key: 'back', name: 'caseBack', value: 'caseBackHint', weight: 20 },
      { key: 'papers', name: 'papers', value: 'papersHint', weight: 10 },
    ],
  },
  {
    id: 12, code: 'phone', name: 'phone', description: 'phoneDesc', form: 'array',
    fields: [
      { name: 'brand', type: 'select', required: true, weight: 100, options: ['Apple', 'Samsung', 'Xiaomi', 'OPPO'] },
      { name: 'model', type: 'input', required: true, weight: 90, value: 'phoneModelHint' },
      { name: 'storage', type: 'select', required: true, weight: 80, options: '64GB/128GB/256GB/512GB/1TB', allowCustom: false },
      { name: 'condition', type: 'select', weight: 70, options: [{ text: 'likeNew' }, { text: 'scratches' }, { text: 'wear' }], allowCustom: 0 },
      { name: 'yearOfPurchase', type: 'number', weight: 60 },
    ],
    slots: [
      { key: 'screen', name: 'screenOn', value: 'screenHint', weight: 30, example: 'example_phone_screen.svg' },
      { key: 'back', name: 'backCover', value: 'backHint', weight: 20 },
      { key: 'imei', name: 'imei', value: 'imeiHint', weight: 10 },
    ],
  },
  {
    id: 13, code: 'gold', name: 'gold', description: 'goldDesc', form: 'names',
    fields: [
      { name: 'itemType', type: 'select', required: true, weight: 100, options: { text: 'itemOptions' } },
      { name: 'purity', type: 'select', required: true, weight: 90, options: '["24K (9999)","18K (750)","14K (585)"]', allowCustom: 'false' },
      { name: 'weight', type: 'amount_input', required: true, weight: 80 },
      { name: 'remarks', type: 'text', weight: 10 },
    ],
    slots: [
      { key: 'item', name: 'itemPhoto', weight: 0 },
      { key: 'hallmark', name: 'hallmark', weight: 0 },
    ],
  },
  {
    id: 14, code: 'laptop', name: 'laptop', description: 'laptopDesc', form: 'text',
    fields: [
      { name: 'brand', type: 'select', required: true, weight: 100, options: 'Apple, Lenovo, Dell, ASUS, HP' },
      { name: 'model', type: 'text', required: true, weight: 90 },
      { name: 'configuration', type: 'textarea', weight: 80, value: 'configurationHint' },
    ],
    slots: [
      { key: 'lid', name: 'lid', value: 'lidHint', weight: 20 },
      { key: 'screen', name: 'screenOn', value: 'aboutHint', weight: 10 },
    ],
  },
  {
    id: 15, code: 'bag', name: 'bag', description: 'bagDesc', form: 'array',
    fields: [
      { name: 'brand', type: 'select', required: true, weight: 100, options: ['Louis Vuitton', 'Chanel', 'Hermès', 'Gucci'] },
      { name: 'line', type: 'text', weight: 90, value: 'lineHint' },
      { name: 'notes', type: 'textarea', weight: 80 },
    ],
    slots: [
      { key: 'front', name: 'front', value: 'frontHint', weight: 20 },
      { key: 'tag', name: 'tag', value: 'tagHint', weight: 10 },
    ],
  },
];

/**
 * A code without an entry is drawn in #EA453B, the same colour as the watch.
 */
const colours: Record<string, string> = {
  watch: '#EA453B',
  phone: '#3B7BEA',
  gold: '#E0A526',
  laptop: '#4A5468',
  bag: '#B4467A',
};

/**
 * Shapes are drawn on a 64 by 64 grid and take the category colour by inheriting the fill of the
 * element around them. Strokes do not inherit it, so they are written as "C", which the drawing
 * functions replace with the colour.
 */
const glyphs: Record<string, string> = {
  watch:
    '<rect x="26" y="6" width="12" height="52" rx="4"/><circle cx="32" cy="32" r="15" fill="#fff" stroke="C" stroke-width="5"/><path d="M32 24v9l6 4" stroke="C" stroke-width="3" fill="none" stroke-linecap="round"/>',
  phone:
    '<rect x="18" y="6" width="28" height="52" rx="6"/><rect x="22" y="12" width="20" height="36" rx="2" fill="#fff"/><circle cx="32" cy="53" r="2" fill="#fff"/>',
  gold: '<path d="M14 46l8-18h20l8 18z"/><path d="M22 26l5-12h10l5 12z" opacity=".7"/>',
  laptop:
    '<rect x="14" y="14" width="36" height="24" rx="3"/><rect x="18" y="18" width="28" height="16" fill="#fff"/><path d="M8 42h48l-4 8H12z"/>',
  bag: '<path d="M24 22c0-10 16-10 16 0" stroke="C" stroke-width="4" fill="none"/><path d="M12 22h40l-4 32H16z"/>',
};

/**
 * The size sets only the outer width and height; the viewBox stays at 64, so the glyph scales with
 * it.
 */
function iconSvg(code: string, size = 64): Buffer {
  const colour = colours[code] ?? '#EA453B';
  // The quotes are part of the search text, so only a whole attribute value is replaced and path
  // commands stay intact: stroke="C" becomes stroke="#EA453B" for the watch. A code without a
  // glyph gives an empty picture, not an error.
  const glyph = (glyphs[code] ?? '').replaceAll('"C"', `"${colour}"`);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64" fill="${colour}">${glyph}</svg>`,
  );
}

/**
 * The caption goes into the markup as it is, so it must not contain characters such as & or <. The
 * glyph is scaled by 3.75, from 64 to 240 units, and moved by 120 and 90: it spans 120 to 360
 * across, centred in 480, and ends at 330, above the caption at 430.
 */
function exampleSvg(code: string, caption: string): Buffer {
  const colour = colours[code] ?? '#EA453B';
  const glyph = (glyphs[code] ?? '').replaceAll('"C"', `"${colour}"`);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480"><rect width="480" height="480" fill="#F6EFE9"/><g transform="translate(120 90) scale(3.75)" fill="${colour}">${glyph}</g><text x="240" y="430" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#8F8F95">${caption}</text></svg>`,
  );
}

/**
 * Turns one seed into the object the app receives. Options come out in different shapes by design
 * of the seeds: an array, a JSON text, a separated text or no key at all.
 */
function fieldJson(field: FieldSeed, language: StandInLanguage): JsonObject {
  const say = (key: TextKey) => texts[language][key];
  const { options } = field;
  // Plain strings and undefined match neither branch below and keep this value, so
  // '64GB/128GB/256GB/512GB/1TB' is sent unsplit.
  let sent: unknown = options;
  // Arrays have to be tested first, since typeof gives "object" for them too. Within an array, {
  // text: 'likeNew' } becomes { name: 'Like new' } in English and a plain entry such as 'Apple'
  // stays a string.
  if (Array.isArray(options)) {
    sent = options.map((option) =>
      typeof option === 'object' && option !== null && 'text' in option
        ? { name: say((option as { text: TextKey }).text) }
        : option,
    );
  } else if (typeof options === 'object') {
    // One text holding the whole list: 'caseOptions' gives "Stainless steel, Gold/Titanium,
    // Ceramic" in English. The Chinese texts use the full-width comma as separator.
    sent = say(options.text);
  }
  // Options and allowCustom are compared with undefined instead of tested for truth, because false
  // and 0 are real allowCustom values that have to reach the app.
  return {
    name: say(field.name),
    type: field.type,
    required: field.required ?? false,
    weight: field.weight,
    ...(field.value ? { value: say(field.value) } : {}),
    ...(sent !== undefined ? { options: sent } : {}),
    ...(field.allowCustom !== undefined ? { allowCustom: field.allowCustom } : {}),
  };
}

/**
 * The example link is added only for slots that name a picture; the others have no exampleImage
 * key.
 */
function slotJson(slot: SlotSeed, language: StandInLanguage): JsonObject {
  return {
    key: slot.key,
    name: texts[language][slot.name],
    value: slot.value ? texts[language][slot.value] : '',
    weight: slot.weight,
    ...(slot.example ? { exampleImage: `/uploads/file/${slot.example}` } : {}),
  };
}

/**
 * Picks the shape of both lists from the category's form. The phone gets two arrays of objects,
 * the watch two JSON texts, and gold an array of field objects with the slots as ["Item photo",
 * "Hallmark close-up"] in English.
 */
function detailJson(category: CategorySeed, language: StandInLanguage): JsonObject {
  const fields = category.fields.map((field) => fieldJson(field, language));
  const slots =
    category.form === 'names'
      ? category.slots.map((slot) => texts[language][slot.name])
      : category.slots.map((slot) => slotJson(slot, language));
  // Covers both lists at once. Options that are JSON text themselves end up encoded twice for the
  // watch: the app has to parse fieldsConfig and then the brand's options again.
  const asText = category.form === 'text';
  return {
    id: category.id,
    name: texts[language][category.name],
    photoTips: '',
    fieldsConfig: asText ? JSON.stringify(fields) : fields,
    imageFieldsConfig: asText ? JSON.stringify(slots) : slots,
  };
}

/** The query's language, else the headers' (the app sends both). */
function languageFor(request: FastifyRequest, ctx: StandInContext): StandInLanguage {
  const query = String((request.query as { language?: string }).language ?? '');
  // The headers are consulted only when languageNamed finds no language for the query text, which
  // is empty if the parameter is missing.
  return languageNamed(query) ?? ctx.languageOf(request);
}

const noImageText: LocalisedText = {
  en: 'No image received',
  vi: 'Không nhận được hình ảnh',
  zh: '未收到图片',
};
const unknownCategoryText: LocalisedText = {
  en: 'Category not found',
  vi: 'Không tìm thấy danh mục',
  zh: '品类不存在',
};

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Generated files are written here and not at request time, so they are there again after the
  // uploads have been reset. The names are fixed, so links given out earlier keep working.
  ctx.onReset(() => {
    for (const category of categories) {
      // Must stay equal to the file name in the icon path of the list route.
      const icon = `category_${category.code}.svg`;
      ctx.uploads.set(icon, {
        name: icon,
        mimetype: 'image/svg+xml',
        bytes: iconSvg(category.code),
      });
      for (const slot of category.slots) {
        // Most slots have no picture; in the seeds only the watch's front and the phone's screen
        // do.
        if (!slot.example) continue;
        // One file serves all languages, so its caption is the English slot name whatever the
        // request asks for, for example "Dial and case".
        ctx.uploads.set(slot.example, {
          name: slot.example,
          mimetype: 'image/svg+xml',
          bytes: exampleSvg(category.code, texts.en[slot.name]),
        });
      }
    }
  });

  app.get('/app/category/list', async (request) => {
    const language = languageFor(request, ctx);
    // Categories go out in seed order, with the form left to the detail route.
    return ctx.ok(
      categories.map((category) => ({
        id: category.id,
        code: category.code,
        name: texts[language][category.name],
        description: texts[language][category.description],
        icon: `/uploads/file/category_${category.code}.svg`,
      })),
    );
  });

  app.get('/app/category/detail', async (request) => {
    // Compared as text after trimming: " 11 " finds the watch, "011" does not. A missing parameter
    // becomes an empty string, which equals no id and so gives the 404.
    const id = String((request.query as { categoryId?: string }).categoryId ?? '').trim();
    const category = categories.find((item) => String(item.id) === id);
    if (!category) throw ctx.refuse(404, ctx.text(request, unknownCategoryText));
    return ctx.ok(detailJson(category, languageFor(request, ctx)));
  });

  // Stored files are served by the framework under "/api/uploads/file/"; the reply names
  // them by server path, which the app resolves against its API base URL.
  app.post('/app/upload/image', async (request) => {
    ctx.requireUser(request);
    // Parts under another field name are ignored without an error, and so is an "images" part that
    // carries no bytes.
    const files = ctx.partsOf(request).filter((part) => part.name === 'images' && part.bytes);
    // Refused before anything is stored, so a failed request leaves no file behind.
    if (files.length === 0) throw ctx.refuse(400, ctx.text(request, noImageText));
    // Stores each image in turn and builds its path from what storeUpload returns, so the links
    // follow the order of the parts. The non-null mark on bytes relies on the filter above. A part
    // without a file name is passed as "image", one without a type as "application/octet-stream".
    const urls = files.map(
      (part) =>
        `/uploads/file/${ctx.storeUpload(part.filename ?? 'image', part.mimetype ?? 'application/octet-stream', part.bytes!)}`,
    );
    return ctx.ok({ image_urls: urls });
  });
}
