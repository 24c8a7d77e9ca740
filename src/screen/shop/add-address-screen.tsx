/*
 * Collects a name, a phone number and a detailed address, and saves them through the address
 * notifier. Each text lives in a small hook that also decides whether the clear button shows, and
 * a shared field component draws it. Errors are worked out only on save, from trimmed values, and
 * a valid form is stored before `pop` hands the result to the caller. The keyboard's next key
 * moves from name to phone to detail by way of refs. The detail text is optional and is never
 * checked.
 */
import { useStore } from 'jotai';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Address } from '@/entities/address';
import { addressNotifierProvider } from '@/state/shop/address-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { CloseIcon } from '@/widgets/svg-icons';

import { PhoneIcon } from '../login/login-icons';
import { isMobileNumber, keptMobileNumber } from '../login/mobile-number';
import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';

import { AddIcon, CityIcon, PersonAddIcon } from './shop-icons';

export const ADDRESS_TITLE = '添加收货地址';
export const NAME_HINT = '收件人姓名';
export const PHONE_HINT = '收件人手机号';
export const DETAIL_HINT = '详细地址';
export const USE_ADDRESS_TEXT = '使用此地址';
export const NAME_REQUIRED_TEXT = '请输入收件人姓名';
export const PHONE_INVALID_TEXT = '请输入正确的手机号';
export const PHONE_RULE_TEXT = '仅支持中国大陆手机号';

const HINT_GREY = palette.grey;
const ERROR_RED = palette.red700;

export interface AddAddressScreenProps {
  /** The address to edit; none for a new one. */
  address?: Address;
  /** Closes the form, with the stored address after a save. */
  pop: (saved?: Address) => void;
}

interface FieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  /**
   * Decided by the owner, as the field itself keeps no state.
   */
  showClear: boolean;
  /** None for the phone: its reading keeps eleven digits of a longer paste. */
  maxLength?: number;
  /**
   * Turns the border red and takes the helper's place below the field; empty, null and undefined
   * all count as no error.
   */
  error?: string | null;
  /** Shown under the field while it shows no error. */
  helper?: string;
  multiline?: boolean;
  keyboardType?: 'default' | 'phone-pad';
  returnKeyType?: 'next' | 'default';
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
}

/**
 * The ref is split off so that it reaches the TextInput, which lets the form move the focus. The
 * label does triple duty as accessible name, placeholder and part of the clear button's name, so
 * changing it also changes what tests and screen readers look up.
 */
function Field({ ref, ...props }: FieldProps) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  // The 'submit' behaviour fires onSubmitEditing without blurring, so the focus can pass to the
  // next field with the keyboard still up; a multiline field inserts a line break instead. The
  // clear button calls onChange with an empty text, so it takes the same path as typing.
  return (
    <View>
      <View
        style={[
          styles.field,
          {
            borderColor: props.error ? ERROR_RED : HINT_GREY,
            backgroundColor: theme.colors.surfaceContainer,
          },
        ]}
      >
        <View style={styles.fieldIcon}>{props.icon}</View>
        <TextInput
          ref={ref}
          accessibilityLabel={props.label}
          placeholder={props.label}
          placeholderTextColor={HINT_GREY}
          value={props.value}
          onChangeText={props.onChange}
          maxLength={props.maxLength}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType={props.keyboardType ?? 'default'}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          submitBehavior={props.multiline ? 'newline' : 'submit'}
          multiline={props.multiline}
          textAlignVertical={props.multiline ? 'top' : 'center'}
          style={[styles.input, props.multiline && styles.multiline, { color }]}
        />
        {props.showClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`清除${props.label}`}
            onPress={() => props.onChange('')}
            style={styles.clear}
            hitSlop={8}
          >
            <CloseIcon size={20} color={HINT_GREY} />
          </Pressable>
        ) : null}
      </View>
      {props.error ? (
        <Text style={styles.error}>{props.error}</Text>
      ) : props.helper ? (
        <Text style={[styles.helper, { color: theme.colors.textSecondary }]}>{props.helper}</Text>
      ) : null}
    </View>
  );
}

/** One text field's state: its text and whether its clear button shows. */
function useClearableText(initial: string) {
  const [text, setText] = useState(initial);
  // Hidden until the first change, also for a field that starts filled.
  const [showClear, setShowClear] = useState(false);
  // Typing and clearing both come through here. Text such as "李四" shows the button, while an empty
  // text or one of blanks only hides it.
  const change = (next: string) => {
    setText(next);
    setShowClear(next.trim() !== '');
  };
  return { text, showClear, change };
}

/** The delivery address form; saving stores the address last in the book and returns it. */
export function AddAddressScreen({ address, pop }: AddAddressScreenProps) {
  const store = useStore();
  const theme = useAppTheme();
  // The address only supplies starting values. These are read on the first render, so a different
  // `address` prop later does not refill the fields.
  const name = useClearableText(address?.name ?? '');
  const phone = useClearableText(address?.phone ?? '');
  const detail = useClearableText(address?.address ?? '');
  // Written only by save, so a message stays while the user corrects the field and is judged again
  // on the next press.
  const [errors, setErrors] = useState<{ name?: string; phone?: string }>({});
  const phoneRef = useRef<TextInput>(null);
  const detailRef = useRef<TextInput>(null);
  // A ref changes at once, whereas state would wait for a render, so a quick second press cannot
  // store the address twice.
  const saving = useRef(false);
  const iconColor = theme.colors.onSurface;

  const save = async () => {
    if (saving.current) return;
    const fields = {
      name: name.text.trim(),
      phone: phone.text.trim(),
      address: detail.text.trim(),
    };
    // Both fields are checked before returning, so two mistakes show together. For a name of
    // blanks and the phone "1", both messages appear at once.
    const found = {
      name: fields.name === '' ? NAME_REQUIRED_TEXT : undefined,
      phone: isMobileNumber(fields.phone) ? undefined : PHONE_INVALID_TEXT,
    };
    // Set also when all is well, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.name || found.phone) return;
    saving.current = true;
    try {
      // Passing the id of the edited address makes this an update; for a new address it is
      // undefined. The form waits for the stored address because `pop` must return it, id
      // included.
      const stored = await store
        .set(addressNotifierProvider)
        .addOrUpdate(fields.name, fields.phone, fields.address, address?.id);
      pop(stored);
    } finally {
      // Runs on failure too, so the form stays open and can be saved again; `pop` is reached only
      // after a successful store.
      saving.current = false;
    }
  };

  // Going back calls `pop` without an argument, which is how the caller tells leaving from saving.
  // `keyboardShouldPersistTaps="handled"` lets the save button take a press while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={ADDRESS_TITLE} onBack={() => pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field
          label={NAME_HINT}
          icon={<PersonAddIcon size={22} color={iconColor} />}
          value={name.text}
          onChange={name.change}
          showClear={name.showClear}
          maxLength={11}
          error={errors.name}
          returnKeyType="next"
          onSubmitEditing={() => phoneRef.current?.focus()}
        />
        <View style={{ height: 16 }} />
        <Field
          ref={phoneRef}
          label={PHONE_HINT}
          icon={<PhoneIcon size={22} color={iconColor} />}
          value={phone.text}
          // Read as the sign-in field reads it; no length cap, or a pasted "+86 …" is cut short.
          onChange={(text) => phone.change(keptMobileNumber(text))}
          showClear={phone.showClear}
          error={errors.phone}
          helper={PHONE_RULE_TEXT}
          keyboardType="phone-pad"
          returnKeyType="next"
          onSubmitEditing={() => detailRef.current?.focus()}
        />
        <View style={{ height: 36 }} />
        <Field
          ref={detailRef}
          label={DETAIL_HINT}
          icon={<CityIcon size={22} color={iconColor} />}
          value={detail.text}
          onChange={detail.change}
          showClear={detail.showClear}
          maxLength={100}
          multiline
        />
        <View style={{ height: 36 }} />
        <Pressable accessibilityRole="button" onPress={() => void save()} style={styles.save}>
          <AddIcon size={20} color={palette.white} />
          <Text style={styles.saveText}>{USE_ADDRESS_TEXT}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Row items align to the top, and icon, input and clear button share a top padding of 14, so they
 * line up with the first text line even in the tall detail field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingVertical: 8 },
  field: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 4 },
  fieldIcon: { paddingLeft: 12, paddingTop: 14 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 14 },
  multiline: { minHeight: 84 },
  clear: { paddingRight: 12, paddingTop: 14 },
  helper: { fontSize: 12, marginTop: 4, marginLeft: 12 },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4, marginLeft: 12 },
  save: {
    height: 44,
    borderRadius: 8,
    backgroundColor: palette.red700,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  saveText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
