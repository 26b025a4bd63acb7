/*
 * Keeps two tables of customer-facing wording in English, Vietnamese and Chinese, with the same
 * keys in each language of a table. KycApi reads the first table through textsFor with a null
 * localization and puts the chosen string into the ApiError it throws, so no screen has to hand it
 * a language. The second table is exported together with a type for its texts, so that code can be
 * typed against it. The frontFirst wording stands in both tables and is not shared, so a change to
 * it has to be made twice per language to keep the two messages alike.
 */
import { defineTexts } from '../../l10n/app_localizations';

/** The KYC client's own refusals (device language). */
export const kycApiTexts = defineTexts({
  en: {
    nameAndIdFirst: 'Please enter your name and ID number first',
    frontFirst: 'Please capture and upload the front of your ID first',
    uploadFormatInvalid: 'KYC upload response format is invalid',
    fileMissing: 'The photo file is no longer available. Please capture it again',
  },
  vi: {
    nameAndIdFirst: 'Vui lòng nhập họ tên và số giấy tờ trước',
    frontFirst: 'Vui lòng chụp và tải lên mặt trước giấy tờ trước',
    uploadFormatInvalid: 'Định dạng phản hồi tải lên KYC không hợp lệ',
    fileMissing: 'Không còn tệp ảnh. Vui lòng chụp lại',
  },
  zh: {
    nameAndIdFirst: '请先填写姓名和身份证号',
    frontFirst: '请先拍摄上传身份证正面',
    uploadFormatInvalid: 'KYC上传响应格式错误',
    fileMissing: '照片文件已不存在，请重新拍摄',
  },
});

/** The verification controller's texts (the customer's chosen language). */
export const identityControllerTexts = defineTexts({
  en: {
    idFront: 'ID front',
    idBack: 'ID back',
    face: 'Face photo',
    missingHash: 'KYC upload response is missing hash',
    verificationFailed:
      'Identity verification failed. Please check your information and try again.',
    livenessFailed:
      'The liveness check failed. Please retake a clear photo using the original document.',
    ocrMismatch:
      'The ID information does not match the information you entered. Please check the name and ID number or retake the ID front photo.',
    faceMismatch:
      'Face verification failed. Please make sure the face photo matches the ID holder and try again.',
    frontFirst: 'Please capture and upload the front of your ID first',
  },
  vi: {
    idFront: 'Mặt trước giấy tờ',
    idBack: 'Mặt sau giấy tờ',
    face: 'Ảnh khuôn mặt',
    missingHash: 'Phản hồi tải lên KYC thiếu hash',
    verificationFailed:
      'Xác minh danh tính không thành công. Vui lòng kiểm tra thông tin và gửi lại.',
    livenessFailed:
      'Kiểm tra giấy tờ thật không thành công. Vui lòng chụp lại ảnh rõ bằng giấy tờ gốc.',
    ocrMismatch:
      'Thông tin trên giấy tờ không khớp với thông tin đã nhập. Vui lòng kiểm tra tên, số giấy tờ hoặc chụp lại mặt trước.',
    faceMismatch:
      'Xác minh khuôn mặt không thành công. Vui lòng đảm bảo ảnh khuôn mặt khớp với chủ giấy tờ và thử lại.',
    frontFirst: 'Vui lòng chụp và tải lên mặt trước giấy tờ trước',
  },
  zh: {
    idFront: '身份证正面',
    idBack: '身份证反面',
    face: '人脸照片',
    missingHash: 'KYC上传响应缺少hash',
    verificationFailed: '实名认证未通过，请检查资料后重新提交。',
    livenessFailed: '证件活体检测失败，请使用本人真实证件重新拍摄清晰照片。',
    ocrMismatch: '证件信息与填写信息不一致，请检查姓名和证件号，或重新拍摄身份证正面。',
    faceMismatch: '人脸验证失败，请确保人脸照片与证件本人一致后重试。',
    frontFirst: '请先拍摄上传身份证正面',
  },
});

/**
 * Derived from the English block, so a key added, renamed or dropped there changes this type
 * without a second edit. Code that takes its texts as a parameter of this type gets a compile
 * error when it reads a key the table no longer has.
 */
export type IdentityControllerTexts = (typeof identityControllerTexts)['en'];
