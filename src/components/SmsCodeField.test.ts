/*
 * Types text into the SMS code field and checks that what it reports and what it displays are both
 * cut down to at most six plain digits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import SmsCodeField from './SmsCodeField.vue';
import { mountInApp } from '@test/mount-component';

let unmount: () => void = () => undefined;
afterEach(() => unmount());

describe('SMS code field', () => {
  // Other characters are dropped before the cut to six: `12a 3-4` keeps `1234`. Full-width digits
  // do not count as digits.
  it.each([
    ['12a 3-4', '1234'],
    ['１２３', ''],
    ['98765432', '987654'],
    ['123456', '123456'],
  ])('typing %j keeps %j', async (typed, kept) => {
    const code = ref('');
    const { wrapper } = mountInApp(SmsCodeField, {
      props: {
        codename: '获取验证码',
        disabled: false,
        modelValue: code.value,
        'onUpdate:modelValue': (v: string) => (code.value = v),
      },
    });
    unmount = () => wrapper.unmount();
    const input = wrapper.find('input');
    expect(input.attributes('inputmode')).toBe('numeric');
    await input.setValue(typed);
    expect(code.value).toBe(kept);
    // `modelValue` was passed once and stays empty, so the field has to correct its own displayed
    // text.
    expect((input.element as HTMLInputElement).value).toBe(kept);
  });
});
