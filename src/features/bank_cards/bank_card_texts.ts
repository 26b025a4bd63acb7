/*
 * Holds the wording of the bank card screens in English, Vietnamese and Chinese, along with a few
 * texts kept in Chinese for every language and the list of banks on offer. Most entries are plain
 * strings; the card's spoken name is a function, because the word order around bank and digits
 * differs by language. Bank names stand apart from the translations and read the same in each.
 */
import { defineTexts } from '../../l10n/app_localizations';

/**
 * The three blocks carry the same keys, so a new text goes into each of them. The two prefixes
 * include their own separator: a colon and a space in English and Vietnamese, a full-width colon
 * in Chinese.
 */
export const bankCardTexts = defineTexts({
  en: {
    listTitle: 'Bank cards',
    listNote: 'Manage account information',
    empty: 'No bank cards',
    addCard: 'Add bank card',
    holderPrefix: 'Card holder: ',
    numberPrefix: 'Card number: ',
    view: 'View',
    delete: 'Delete',
    /** The card a "View" or "Delete" acts on, named as a reader says it. */
    cardNamed: (bank: string, lastFour: string) =>
      lastFour === '' ? bank : `${bank} card ending ${lastFour}`,
    gotIt: 'Got it',
    section: 'Bank card information',
    bankName: 'Bank name',
    bankPlaceholder: 'Select bank name',
    cardNumber: 'Card number',
    cardNumberHint: 'Enter card number',
    holder: 'Card holder name',
    holderHint: 'Enter card holder name',
    phone: 'Reserved phone',
    phoneHint: 'Enter reserved phone (optional)',
    note: 'Information is only used for account profile maintenance',
    confirmAdd: 'Confirm add',
    added: 'Bank card added',
  },
  vi: {
    listTitle: 'Quản lý thẻ ngân hàng',
    listNote: 'Quản lý thông tin tài khoản',
    empty: 'Chưa có thẻ ngân hàng',
    addCard: 'Thêm thẻ ngân hàng',
    holderPrefix: 'Chủ thẻ: ',
    numberPrefix: 'Số thẻ: ',
    view: 'Xem',
    delete: 'Xóa',
    // 'BIDV' with '1234' gives "thẻ BIDV có số cuối 1234"; without digits just "BIDV" remains.
    cardNamed: (bank: string, lastFour: string) =>
      lastFour === '' ? bank : `thẻ ${bank} có số cuối ${lastFour}`,
    gotIt: 'Đã hiểu',
    section: 'Thông tin thẻ ngân hàng',
    bankName: 'Tên ngân hàng',
    bankPlaceholder: 'Chọn tên ngân hàng',
    cardNumber: 'Số thẻ',
    cardNumberHint: 'Nhập số thẻ',
    holder: 'Tên chủ thẻ',
    holderHint: 'Nhập tên chủ thẻ',
    phone: 'Số điện thoại đăng ký',
    phoneHint: 'Nhập số điện thoại đăng ký (không bắt buộc)',
    note: 'Thông tin chỉ dùng để duy trì hồ sơ tài khoản',
    confirmAdd: 'Xác nhận thêm',
    added: 'Đã thêm thẻ ngân hàng',
  },
  zh: {
    listTitle: '银行卡管理',
    listNote: '管理账户相关资料',
    empty: '暂无银行卡',
    addCard: '添加银行卡',
    holderPrefix: '持卡人：',
    numberPrefix: '卡号：',
    view: '查看',
    delete: '删除',
    // The digits come first here: 'BIDV' with '1234' gives "尾号 1234 的 BIDV 卡".
    cardNamed: (bank: string, lastFour: string) =>
      lastFour === '' ? bank : `尾号 ${lastFour} 的 ${bank} 卡`,
    gotIt: '知道了',
    section: '银行卡信息',
    bankName: '银行名称',
    bankPlaceholder: '请选择银行名称',
    cardNumber: '银行卡号',
    cardNumberHint: '请输入银行卡号',
    holder: '持卡人姓名',
    holderHint: '请输入持卡人姓名',
    phone: '预留手机号',
    phoneHint: '请输入预留手机号',
    note: '信息仅用于账户资料维护',
    confirmAdd: '确认添加',
    added: '银行卡已添加',
  },
});

/** Texts these screens show in Chinese whatever the language. */
export const bankCardChineseTexts = {
  loading: '正在读取账户',
  deleteQuestion: '确认删除该收款账户？',
  verified: '已验证',
  unverified: '待验证',
  missingInput: '请填写账户信息',
} as const;

/** The banks a card can be added for, in the order the picker lists them. */
export const bankNames = ['Vietcombank', 'Techcombank', 'BIDV', 'VietinBank'] as const;
