/*
 * Holds the English, Vietnamese and Chinese wording of the questionnaire feature in three tables:
 * the client's upload failure, the page's loading and submitting states, and the input fields. The
 * tables have no logic, and each keeps the same keys in every language.
 */
import { defineTexts } from '../../l10n/app_localizations';

/** The questionnaire client's own failure (device language). */
export const questionnaireApiTexts = defineTexts({
  en: { uploadEmpty: 'Image upload failed: image_urls is empty' },
  vi: { uploadEmpty: 'Tải ảnh lên thất bại: image_urls trống' },
  zh: { uploadEmpty: '图片上传失败：image_urls 为空' },
});

/**
 * Texts that end in a colon are openings to which a detail is appended. English and Vietnamese
 * include the space after the colon, while Chinese uses a full-width colon without one, so code
 * that joins them should add no space itself.
 */
export const dataUploadTexts = defineTexts({
  en: {
    supplement: 'Supplement',
    loading: 'Loading questionnaire...',
    loadFailed: 'Failed to load questionnaire: ',
    reload: 'Reload',
    submit: 'Submit questionnaire',
    submitting: 'Submitting...',
    fillIn: 'Please fill in: ',
    fillRequired: 'Please fill in required items first',
    submitted: 'Submitted successfully',
    submitFailed: 'Submission failed: ',
  },
  vi: {
    supplement: 'Bổ sung',
    loading: 'Đang tải bảng hỏi...',
    loadFailed: 'Tải bảng hỏi thất bại: ',
    reload: 'Tải lại',
    submit: 'Gửi bảng hỏi',
    submitting: 'Đang gửi...',
    fillIn: 'Vui lòng điền: ',
    fillRequired: 'Vui lòng điền các mục bắt buộc trước',
    submitted: 'Gửi thành công',
    submitFailed: 'Gửi thất bại: ',
  },
  zh: {
    supplement: '补充信息',
    loading: '问卷加载中...',
    loadFailed: '问卷加载失败：',
    reload: '重新加载',
    submit: '提交问卷',
    submitting: '提交中...',
    fillIn: '请先填写：',
    fillRequired: '请先填写必填项',
    submitted: '提交成功',
    submitFailed: '提交失败：',
  },
});

/**
 * The delete and add prefixes end with a space in English and Vietnamese but not in Chinese, so
 * the trailing space is part of the text and must survive trimming. The matching item texts are
 * complete labels that need nothing appended.
 */
export const questionInputTexts = defineTexts({
  en: {
    unnamed: 'Unnamed question',
    uploadImage: 'Upload image',
    enterNumber: 'Enter a number',
    enterContent: 'Enter content',
    deletePrefix: 'Delete ',
    deleteItem: 'Delete item',
    addPrefix: 'Add ',
    addItem: 'Add item',
    selectDate: 'Select date',
    noOptions: 'No options',
    required: 'Required',
  },
  vi: {
    unnamed: 'Câu hỏi chưa đặt tên',
    uploadImage: 'Tải ảnh lên',
    enterNumber: 'Nhập số',
    enterContent: 'Nhập nội dung',
    deletePrefix: 'Xóa ',
    deleteItem: 'Xóa một mục',
    addPrefix: 'Thêm ',
    addItem: 'Thêm một mục',
    selectDate: 'Chọn ngày',
    noOptions: 'Chưa có tùy chọn',
    required: 'Bắt buộc',
  },
  zh: {
    unnamed: '未命名问题',
    uploadImage: '上传图片',
    enterNumber: '请输入数字',
    enterContent: '请输入',
    deletePrefix: '删除',
    deleteItem: '删除一项',
    addPrefix: '添加',
    addItem: '添加一项',
    selectDate: '请选择日期',
    noOptions: '暂无选项',
    required: '必填',
  },
});
