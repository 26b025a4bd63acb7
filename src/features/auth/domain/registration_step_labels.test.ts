/*
 * Checks the step indicator's label sets and the text of the code button. The real texts are used,
 * so rewording a covered label there breaks these expectations too.
 */
import { describe, expect, it } from 'vitest';
import { registrationTexts } from '../registration_texts';
import { codeButtonLabel, registrationStepLabels } from './registration_step_labels';

// The separator differs by step and is part of the expected text: step 0 has no numbers, step 1
// gives "1." without a space, step 2 gives "1. " with one.
describe('registrationStepLabels', () => {
  it.each([
    ['en', 0, ['Phone number', 'Verify email', 'Complete registration']],
    ['en', 1, ['1.Phone number', '2.Complete registration info', '3.Complete registration']],
    ['en', 2, ['1. Phone number', '2. Basic info', '3. Set password']],
    ['vi', 0, ['Số điện thoại', 'Xác minh email', 'Hoàn tất đăng ký']],
    ['vi', 1, ['1.Số điện thoại', '2.Điền thông tin đăng ký', '3.Hoàn tất đăng ký']],
    ['vi', 2, ['1. Số điện thoại', '2. Thông tin cơ bản', '3. Đặt mật khẩu']],
    ['zh', 1, ['1.手机号', '2.填写注册信息', '3.完成注册']],
    ['zh', 2, ['1. 手机号', '2. 基本信息', '3. 设置密码']],
  ] as const)('%s, step index %i', (language, step, labels) => {
    expect(registrationStepLabels(step, registrationTexts[language])).toEqual(labels);
  });
});

describe('codeButtonLabel', () => {
  // 0 and 1 sit on both sides of the switch from idle text to countdown.
  it.each([
    [0, 'Get code'],
    [60, '60s'],
    [1, '1s'],
  ])('%i seconds left reads %s', (seconds, label) => {
    expect(codeButtonLabel(seconds, 'Get code')).toBe(label);
  });
});
