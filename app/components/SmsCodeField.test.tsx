/*
 * Tests the SMS code field at two levels. Alone, it is rendered with mock callbacks to check what
 * typed text is passed on and when a full code is sent, and which autofill hints reach the input
 * on each platform. Then each form that asks for a code is opened with its link stored first, to
 * check that the field there is marked as a one-time code and gets focus after the delay. Fake
 * timers run throughout, so the delay is stepped by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { CODE_FOCUS_DELAY_MS } from '../core/codeEntry';
import ChangeNumber2 from '../screens/account/ChangeNumber2';
import { NUMBER_CHANGE, numberChangeLink } from '../screens/account/store';
import Login2 from '../screens/auth/Login2';
import { registrationLinks } from '../screens/auth/store';
import AddCarStep2 from '../screens/cars/AddCarStep2';
import { addCarLinks } from '../screens/cars/store';
import { renderScreen, tick } from '../testing/screen';
import SmsCodeField from './SmsCodeField';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByLabelText('SMS kodu');
/**
 * The cast works only where the rendered TextInput's `focus` is a jest mock. It is looked up anew
 * on each call, so it belongs to the screen now rendered.
 */
const focus = () => (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;

function renderField(busy = false) {
  const onChange = jest.fn();
  const onComplete = jest.fn();
  render(<SmsCodeField code="" onChange={onChange} onComplete={onComplete} busy={busy} />);
  return { onChange, onComplete };
}

describe('SmsCodeField', () => {
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['48 29-13', '482913', true],
    ['kod: 4829', '4829', false],
    ['1234567', '123456', true],
  ])('typing %p keeps %p; sends: %p', (typed, kept, sends) => {
    const { onChange, onComplete } = renderField();
    fireEvent.changeText(field(), typed);
    expect(onChange).toHaveBeenCalledWith(kept);
    // Comparing the whole call list checks count and argument together: '48 29-13' must give
    // exactly one call with '482913', while five digits must give an empty list.
    expect(onComplete.mock.calls).toEqual(sends ? [[kept]] : []);
  });

  it('the sixth digit sends nothing while a request runs', () => {
    const { onComplete } = renderField(true);
    fireEvent.changeText(field(), '123456');
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'sms-otp'],
    ['ios', 'one-time-code'],
    ['web', 'one-time-code'],
  ])('on %s it is marked as a one-time code (%s) with a digit keyboard', (os, autoComplete) => {
    const real = Platform.OS;
    // `configurable: true` is what lets the `finally` block define the property a second time.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      renderField();
    } finally {
      // Put back even when rendering throws, or the faked platform would leak into later tests.
      // The props checked below were already computed during the render.
      Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
    }
    expect(field().props).toMatchObject({
      autoComplete,
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
      maxLength: 6,
    });
  });
});

// Every form that asks for an SMS code stands on the same field.
describe.each([
  [
    'registration',
    () => {
      registrationLinks.put('994557654321', 'vh-9');
      renderScreen(Login2, 'Login2', { registered: 2, number: '994557654321' });
    },
  ],
  [
    'adding a car',
    () => {
      addCarLinks.put('Cars', 'vh-3');
      renderScreen(AddCarStep2, 'AddCarStep2', { list: 'Cars' });
    },
  ],
  [
    'change of number',
    () => {
      numberChangeLink.put(NUMBER_CHANGE, 'vh-1');
      renderScreen(ChangeNumber2, 'ChangeNumber2');
    },
  ],
])('the code form of %s', (_, open) => {
  it('marks the field as a one-time code and focuses it once the screen has slid in', () => {
    open();
    expect(field().props.textContentType).toBe('oneTimeCode');
    // Drops focus calls made while the screen was opening, so the counts below cover only the
    // delay: none 1 ms before it ends, exactly one when it does.
    focus().mockClear();
    tick(CODE_FOCUS_DELAY_MS - 1);
    expect(focus()).not.toHaveBeenCalled();
    tick(1);
    expect(focus()).toHaveBeenCalledTimes(1);
  });
});
