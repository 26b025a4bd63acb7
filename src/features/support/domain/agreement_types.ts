import type { AppLanguageCode } from '../../../l10n/app_localizations';

type Titles = Readonly<Record<AppLanguageCode, string>>;

/** The agreement codes the server knows, with their titles. */
export const agreementTypeTitles: Readonly<Record<string, Titles>> = {
  user_agreement: { en: 'User Agreement', vi: 'Thỏa thuận người dùng', zh: '用户协议' },
  privacy_agreement: { en: 'Privacy Policy', vi: 'Chính sách bảo mật', zh: '隐私政策' },
  service_terms: { en: 'Terms of Service', vi: 'Điều khoản dịch vụ', zh: '服务条款' },
  pawn_management_agreement: {
    en: 'Service Agreement',
    vi: 'Thỏa thuận dịch vụ định giá',
    zh: '服务协议',
  },
  data_agreement: {
    en: 'Data Authorization Statement',
    vi: 'Tuyên bố ủy quyền dữ liệu',
    zh: '数据授权声明',
  },
  fee_agreement: { en: 'Service Rules', vi: 'Quy tắc dịch vụ', zh: '服务规则说明' },
  company_qualifications: {
    en: 'Company Qualifications',
    vi: 'Thông tin pháp nhân',
    zh: '公司资质说明',
  },
  contract_example: {
    en: 'Material confirmation Sample',
    vi: 'Mẫu xác nhận hồ sơ',
    zh: '资料示例',
  },
};

/** The rows of the agreements list: every type but "service_terms". */
export const agreementListRows: ReadonlyArray<{ icon: string; type: string }> = [
  { icon: 'assets/icons/agreement_user.png', type: 'user_agreement' },
  { icon: 'assets/icons/agreement_privacy.png', type: 'privacy_agreement' },
  { icon: 'assets/icons/agreement_pawn.png', type: 'pawn_management_agreement' },
  { icon: 'assets/icons/agreement_data.png', type: 'data_agreement' },
  { icon: 'assets/icons/agreement_fee.png', type: 'fee_agreement' },
  { icon: 'assets/icons/agreement_cert.png', type: 'company_qualifications' },
  { icon: 'assets/icons/agreement_contract.png', type: 'contract_example' },
];

/** The type whose title in any language is exactly this text; else "user_agreement". */
export function _agreementType(title: string): string {
  for (const [type, titles] of Object.entries(agreementTypeTitles)) {
    if (Object.values(titles).includes(title)) return type;
  }
  return 'user_agreement';
}

/** The type's title in the language; a type not in the table gives the fallback. */
export function _titleByType(type: string, language: AppLanguageCode, fallback: string): string {
  return agreementTypeTitles[type]?.[language] ?? fallback;
}
