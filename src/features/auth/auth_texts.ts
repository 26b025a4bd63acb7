/*
 * Holds the wording for sign-in errors and form prompts in English, Vietnamese and Chinese. One
 * table carries the accounts client's own errors and is read through a function that takes no
 * language argument. The other carries the controller's messages and is exported as a table plus a
 * type, so the code that uses it picks the language. Within each table the three languages carry
 * the same keys.
 */
import { appLocalizationsFor, defineTexts, textsFor } from '../../l10n/app_localizations';

/** The format errors the accounts client raises itself; they follow the device's language. */
export const authClientTexts = defineTexts({
  en: {
    serverResponseFormatError: 'Server response format error.',
    userInfoFormatError: 'User info response format is invalid',
  },
  vi: {
    serverResponseFormatError: 'Định dạng phản hồi máy chủ lỗi.',
    userInfoFormatError: 'Định dạng phản hồi thông tin người dùng không hợp lệ',
  },
  zh: {
    serverResponseFormatError: '服务器返回格式错误。',
    userInfoFormatError: '用户信息返回格式错误',
  },
});

/**
 * Looks the table up on each call instead of once at load, so a caller that wants the current
 * language should call it when the error is raised and not keep the result. The return type is
 * that of the English entry, whichever language comes back.
 */
export function deviceAuthClientTexts(): (typeof authClientTexts)['en'] {
  // No language is at hand here, so null goes where a chosen one would, and the lookup settles on
  // the device's.
  return textsFor(authClientTexts, appLocalizationsFor(null));
}

/** Messages of the sign-in and registration controller. */
export const authMessageTexts = defineTexts({
  en: {
    terms: 'Please agree to the User Agreement and Privacy Policy first',
    accountSms: 'Please enter phone number',
    accountPassword: 'Please enter account',
    accountEmail: 'Please enter email address',
    verificationCode: 'Please enter verification code',
    password: 'Please enter password',
    emailForm: 'Please enter a valid email address',
    captchaNotReady: 'Failed to load the image code. Please try again',
    imageCodeEmpty: 'Please enter image code',
    imageCodeExpired: 'The image code has expired. Please enter the new image code',
    noToken: 'Login response is missing token',
    phoneWithoutCode: 'Please enter the verification code for the optional phone number',
    username: 'Enter username',
    nickname: 'Enter nickname',
    passwordLength: 'Password must be at least 6 characters',
    mismatch: 'The two passwords do not match',
    transactionPassword: 'Transaction password and confirmation must contain exactly 6 digits',
  },
  vi: {
    terms: 'Vui lòng đồng ý với Thỏa thuận người dùng và Chính sách bảo mật trước',
    accountSms: 'Vui lòng nhập số điện thoại',
    accountPassword: 'Vui lòng nhập tài khoản',
    accountEmail: 'Vui lòng nhập địa chỉ email',
    verificationCode: 'Vui lòng nhập mã xác minh',
    password: 'Vui lòng nhập mật khẩu',
    emailForm: 'Vui lòng nhập địa chỉ email hợp lệ',
    captchaNotReady: 'Không tải được mã hình ảnh. Vui lòng thử lại',
    imageCodeEmpty: 'Vui lòng nhập mã hình ảnh',
    imageCodeExpired: 'Mã hình ảnh đã hết hạn. Vui lòng nhập mã hình ảnh mới',
    noToken: 'Phản hồi đăng nhập thiếu token',
    phoneWithoutCode: 'Nếu nhập số điện thoại, vui lòng nhập cả mã xác minh',
    username: 'Nhập tên người dùng',
    nickname: 'Nhập biệt danh',
    passwordLength: 'Mật khẩu phải có ít nhất 6 ký tự',
    mismatch: 'Hai mật khẩu không khớp',
    transactionPassword: 'Mật khẩu giao dịch và xác nhận chỉ được gồm đúng 6 chữ số',
  },
  zh: {
    terms: '请先同意用户协议和隐私政策',
    accountSms: '请输入手机号',
    accountPassword: '请输入账号',
    accountEmail: '请输入邮箱地址',
    verificationCode: '请输入验证码',
    password: '请输入密码',
    emailForm: '请输入正确的邮箱地址',
    captchaNotReady: '图形验证码加载失败，请重试',
    imageCodeEmpty: '请输入图形验证码',
    imageCodeExpired: '图形验证码已过期，请输入新的图形验证码',
    noToken: '登录返回缺少 token',
    phoneWithoutCode: '如填写手机号，请同时填写验证码',
    username: '请输入用户名',
    nickname: '请输入昵称',
    passwordLength: '密码至少需要6位',
    mismatch: '两次输入的密码不一致',
    transactionPassword: '交易密码与确认密码只能输入数字，且必须为6位',
  },
});

/**
 * Derived from the English entry, so a key added, renamed or removed there changes this type with
 * no second edit, and code that reads a key no longer present stops compiling.
 */
export type AuthMessages = (typeof authMessageTexts)['en'];
