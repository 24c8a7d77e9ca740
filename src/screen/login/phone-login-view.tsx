/*
 * Collects a phone number and a code and passes them to its owner through two callbacks. Typed
 * text goes through the digit helpers before it reaches state, so the fields show just what was
 * kept. Asking for a code checks the phone alone and reports by toast; logging in checks both
 * fields and reports by toast and under the fields. The owner's answer to a code request decides
 * whether the resend countdown starts, which disables the send button while it runs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { Toast } from '@/util/toast';

import { LockIcon, PhoneIcon } from './login-icons';
import { isMobileNumber, keptDigits, keptMobileNumber } from './mobile-number';
import { useResendCountdown } from './use-resend-countdown';

/**
 * Also the input's accessibility label and the start of the underline's test id, so a new text
 * here changes what tests look up.
 */
export const PHONE_LABEL = '手机号';
export const CODE_LABEL = '验证码';
export const SEND_CODE_TEXT = '获取验证码';
export const RESEND_SUFFIX = '秒后重新获取';
export const CODE_MAX_LENGTH = 4;

export interface PhoneLoginViewProps {
  /** Signs in with the trimmed phone and code. */
  onLogin(phone: string, code: string): Promise<void>;
  /** Asks for a code; true when it was sent. */
  onSendCode(phone: string): Promise<boolean>;
}

/** The field's message under it, or null when valid. */
export function phoneError(text: string): string | null {
  // Comes first because the number pattern fails on empty text too, which would give the wrong
  // message.
  if (text.trim() === '') return '手机号不能为空';
  return isMobileNumber(text) ? null : '手机号不正确';
}

/**
 * Only emptiness counts; a short code such as "123" is left for the login itself to judge.
 */
export function codeError(text: string): string | null {
  return text.trim() === '' ? '密码不能为空' : null;
}

/** The phone and code form with the resend countdown; fields are checked only on login. */
export function PhoneLoginView({ onLogin, onSendCode }: PhoneLoginViewProps) {
  const theme = useAppTheme();
  const loginText = useL10nText('login');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Written by login alone, so a message stays while the user corrects the field and goes away at
  // the next login tap that finds it valid.
  const [errors, setErrors] = useState<{ phone: string | null; code: string | null }>({
    phone: null,
    code: null,
  });
  const countdown = useResendCountdown();
  // The answer to a code request can arrive after the form has closed. Starting the countdown then
  // would create a timer after the cleanup that should stop it has already run.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendCode = async () => {
    const trimmed = phone.trim();
    if (trimmed === '') {
      void Toast.fail('请输入手机号');
      return;
    }
    if (!isMobileNumber(trimmed)) {
      void Toast.fail('请输入正确的手机号');
      return;
    }
    // False means that no code was sent, for example because consent was refused; the button then
    // stays enabled for another try.
    const sent = await onSendCode(trimmed);
    if (sent && mounted.current) countdown.start();
  };

  const login = () => {
    // Kept in a local because state set by setErrors can't be read until the next render. Phone
    // "14612345678" with code "1234" gives an error for the phone and null for the code: nothing
    // is sent and one toast appears.
    const next = { phone: phoneError(phone), code: codeError(code) };
    setErrors(next);
    if (next.phone === null && next.code === null) {
      void onLogin(phone.trim(), code.trim());
      return;
    }
    // One toast overlay: the code's message replaces the phone's.
    if (!isMobileNumber(phone)) void Toast.fail('手机号不正确');
    if (code.trim() === '') void Toast.fail('验证码不能为空');
  };

  const textColor = theme.colors.onSurface;
  // Colours the icons, the idle underlines and the disabled send button as well as the
  // placeholders.
  const hintColor = theme.brightness === 'dark' ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)';
  // With "handled", a button reacts to the first tap while the keyboard is open; by default that
  // tap would only close the keyboard. The login label falls back to its Chinese text when the
  // translation is empty as well as when there is none.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
      <View style={styles.row}>
        <Field
          icon={<PhoneIcon size={24} color={hintColor} />}
          label={PHONE_LABEL}
          value={phone}
          // The digits are kept before the text is cut: a pasted "138-0013-8303" stays whole.
          onChangeText={(text) => setPhone(keptMobileNumber(text))}
          error={errors.phone}
          textColor={textColor}
          hintColor={hintColor}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: countdown.counting }}
          disabled={countdown.counting}
          onPress={() => void sendCode()}
          style={[styles.sendButton, { borderColor: countdown.counting ? hintColor : GREEN }]}
        >
          <Text style={{ color: countdown.counting ? hintColor : GREEN }}>
            {countdown.counting
              ? `${countdown.secondsLeft.toLocaleString()}${RESEND_SUFFIX}`
              : SEND_CODE_TEXT}
          </Text>
        </Pressable>
      </View>
      <Field
        icon={<LockIcon size={24} color={hintColor} />}
        label={CODE_LABEL}
        value={code}
        onChangeText={(text) => setCode(keptDigits(text, CODE_MAX_LENGTH))}
        error={errors.code}
        textColor={textColor}
        hintColor={hintColor}
      />
      <Pressable accessibilityRole="button" onPress={login} style={styles.loginButton}>
        <Text style={styles.loginText}>{loginText || '登录'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The text and its error belong to the form; the field itself keeps only whether it has focus.
 */
interface FieldProps {
  icon: ReactNode;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  textColor: string;
  hintColor: string;
}

function Field({ icon, label, value, onChangeText, error, textColor, hintColor }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // The focused field's underline turns green: the app's own focus style.
  const lineColor = error ? ERROR_COLOR : focused ? GREEN : hintColor;
  // Label and underline share one colour, and an error outranks focus, so a rejected field stays
  // red while it is being corrected.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: lineColor }]}>{label}</Text>
      <View
        style={[styles.inputRow, { borderBottomColor: lineColor }]}
        testID={`${label}-underline`}
      >
        <View style={styles.icon}>{icon}</View>
        <TextInput
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={hintColor}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          style={[styles.input, { color: textColor }]}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Has to stay above the styles, which read it while the module loads. Field may come earlier,
 * because it reads the value only when it renders.
 */
const ERROR_COLOR = palette.errorRed;

/**
 * The form doesn't grow beyond its content, which leaves the owner room below it. In the first row
 * the phone field takes the width the send button leaves, and the button's minimum width softens
 * the jump when its label turns into the countdown.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  field: { flex: 1, paddingVertical: 4 },
  label: { fontSize: 12 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
  icon: { width: 24, height: 24, flexShrink: 0 },
  // A web text input has a width of its own: let the row decide it.
  input: { flex: 1, width: 0, minWidth: 0, fontSize: 16, paddingVertical: 8, minHeight: 40 },
  error: { color: ERROR_COLOR, fontSize: 12, marginTop: 4 },
  sendButton: {
    minWidth: 130,
    height: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButton: {
    marginTop: 16,
    height: 48,
    borderRadius: 16,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: palette.white, fontSize: 16 },
});
