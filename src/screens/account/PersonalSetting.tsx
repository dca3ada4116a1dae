/*
 * Builds the account settings screen: a block of the resident's details, then collapsible sections
 * for the account password, kiosk password, deletion, text size and language. Typed values pass
 * through a schema built in the current language, then through handleSubmit and a busy guard, to
 * the functions that call the stores and show a toast. Deletion takes a detour through a dialog
 * whose body is rendered from the UI store. The screen keeps little state of its own: which
 * sections are open, a copy of the text sizes and the two forms. The rest is read from the stores
 * during render, so the mobx observer wrapper redraws it when they change.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useForm, useWatch, type Resolver } from 'react-hook-form';
import { View } from 'react-native';
import { List } from 'react-native-paper';
import * as z from 'zod/mini';

import { useStores } from '../../app/StoreContext';
import { CommunityIcons } from '../../components/CommunityIcons';
import {
  Colors,
  CustomButton,
  CustomInput,
  EmptyPlaceholder,
 
  KeyboardAwareScroll,
  RFPercentage,
  Typography,
  useTextSize,
} from '../../components';
import { WebForm } from '../../platform/webForm';
import { NORMAL, type FontSizeMap } from '../../constants';
import { LOGIN, PERSONAL_SETTING, type LanguageName, type ScriptKey } from '../../language';
import type { LanguageStore } from '../../stores/LanguageStore';
import { DEFAULT_FONT_SIZE } from '../../stores/UIStore';
import { formMessages, newPasswordRule, passwordConfirmRule } from './accountRules';
import { useGuardedAction } from '../../components/actionGuard';
import { PersonalSettingStyles as styles } from './PersonalSetting.styles';
import { changeKioskPassword, changePassword, deleteAccount, DELETE_DIALOG_ID } from './personalSettingLogic';

/**
 * The schemas need nothing but getScript, so any object that has it can be passed in place of the
 * whole store.
 */
type Script = Pick<LanguageStore, 'getScript'>;
/**
 * Looks the text up at the moment of the call, not when the function is made. Calls made during an
 * observer's render therefore follow a language switch, while a text saved in a variable keeps its
 * old language.
 */
const scriptOf = (languageStore: Script) => (key: ScriptKey<typeof PERSONAL_SETTING>) =>
  String(languageStore.getScript(PERSONAL_SETTING, key));

/** The password form's rules, in their order; the confirmation is compared with the new password. */
export function passwordSchema(languageStore: Script, language: LanguageName, password: string) {
  const text = scriptOf(languageStore);
  // The rule messages depend on the language argument while the labels come from the store, so
  // callers must pass the store's current language or one error could mix two languages.
  const messages = formMessages(language);
  const newLabel = text('LABEL_NEW_PASSWORD');
  const confirmLabel = text('LABEL_NEW_PASSWORD_CONFIRM');
  // The current password is checked for presence alone, not for format, so a password set under
  // other rules can still be entered here. Whether it is the right one is known after the server's
  // answer. The confirmation rule captures the password argument, so a schema fits just the one
  // set of values it was built for.
  return z.object({
    prevPassword: z.string().check(z.minLength(1, messages.required(text('LABEL_CURRENT_PASSWORD')))),
    // The rule asks for 8 to 20 characters; the table's older format text says 6 to 20.
    password: newPasswordRule(messages, newLabel, text('TEXT_NEW_PASSWORD_FORMAT')),
    passwordConfirm: passwordConfirmRule(messages, confirmLabel, password, text('ERROR_PASSWORD_NOT_MATCHING')),
  });
}

/** The kiosk password: 4 to 6 digits (the gate's keypad has nothing else); every failure has the one message. */
export function kioskSchema(languageStore: Script) {
  // Read once while the schema is built, so the schema has to be rebuilt when the language
  // changes.
  const message = scriptOf(languageStore)('ERROR_KIOSK_PASSWORD_LENGTH');
  // The value stays a string so that leading zeros count: "0123" passes as four digits. "123"
  // fails on length, "1234567" on the maximum and "12a4" on the pattern.
  return z.object({
    kioskPassword: z
      .string()
      .check(z.minLength(1, message), z.minLength(4, message), z.maxLength(6, message), z.regex(/^\d+$/, message)),
  });
}

/**
 * These keys must match the schema's keys and the name and nextField props of the inputs; the
 * resolver puts errors under the same keys.
 */
interface PasswordForm {
  prevPassword: string;
  password: string;
  passwordConfirm: string;
}
interface KioskForm {
  kioskPassword: string;
}

/**
 * Each key indexes the open flags and also ends the section's testID, as in setting-section-kiosk.
 */
type SectionKey = 'password' | 'kiosk' | 'delete' | 'fontSize' | 'language';

/** The section's open/closed chevron: decoration, since the section button carries the name and state. */
function SectionChevron({ isExpanded }: { isExpanded: boolean }) {
  // Three props are needed because each platform listens to its own: aria-hidden on the web,
  // importantForAccessibility on Android and accessibilityElementsHidden on iOS.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <CommunityIcons name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={Colors.grey_6} />
    </View>
  );
}

/**
 * Takes the stores from context because it is handed to openDialog as an element and drawn outside
 * the screen's own tree. As an observer it updates its texts by itself.
 */
const DeleteDialogBody = observer(function DeleteDialogBody() {
  const stores = useStores();
  const text = scriptOf(stores.languageStore);
  const normal = useTextSize(NORMAL);
  // The busy flag drives both the spinner and the disabled state of the confirm button.
  // deleteAccount closes this dialog in its finally block, after success and failure alike, so
  // nothing here closes it once deletion has been confirmed.
  const remove = useGuardedAction(() => deleteAccount(stores));
  return (
    <View style={styles.dialogBody} testID="delete-dialog-body">
      <Typography.Normal fontSize={normal} style={styles.dialogText}>
        {text('DIALOG_DELETE_ACCOUNT_CONFIRM')}
      </Typography.Normal>
      <View style={styles.dialogButtons}>
        <CustomButton
          testID="delete-cancel"
          mode="text"
          textColor={Colors.grey_7}
          accessibilityLabel={text('BUTTON_CANCEL')}
          title={text('BUTTON_CANCEL')}
          onPress={() => stores.uiStore.closeDialog(DELETE_DIALOG_ID)}
        />
        <CustomButton
          testID="delete-confirm"
          buttonColor={Colors.red}
          accessibilityLabel={text('BUTTON_CONFIRM')}
          title={text('BUTTON_CONFIRM')}
          loading={remove.busy}
          disabled={remove.busy}
          onPress={() => void remove.run()}
        />
      </View>
    </View>
  );
});

/** The signed-in resident's account, password, kiosk password, deletion and text size. */
export const PersonalSetting = observer(function PersonalSetting() {
  const stores = useStores();
  const { userStore, uiStore, languageStore } = stores;
  const text = scriptOf(languageStore);
  const language = languageStore.currentLanguage;
  const normal = useTextSize(NORMAL);
  // One flag per section, so several can be open at once; all start closed.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({ password: false, kiosk: false, delete: false, fontSize: false, language: false });
  // The account block's own copy of the text sizes, taken at focus and after each size button.
  const [sizes, setSizes] = useState<FontSizeMap>({ ...DEFAULT_FONT_SIZE });
  // The callback must keep its identity between renders. useFocusEffect runs again when its
  // callback changes, and each run stores a new object, so an unmemoised version would render
  // without end.
  const takeSizes = useCallback(() => setSizes({ ...uiStore.fontSize }), [uiStore]);
  useFocusEffect(takeSizes);

  // The schema is built anew on each validation because the confirmation rule needs the password
  // from the very values being checked. A schema made once per render could compare against an
  // older password.
  const passwordResolver = useMemo<Resolver<PasswordForm>>(
    () => (values, context, options) => zodResolver(passwordSchema(languageStore, language, values.password))(values, context, options),
    [languageStore, language],
  );
  const passwordForm = useForm<PasswordForm>({
    defaultValues: { prevPassword: '', password: '', passwordConfirm: '' },
    resolver: passwordResolver,
    mode: 'all',
  });
  // The confirmation is compared with the new password: it is checked again whenever that changes.
  const newPassword = useWatch({ control: passwordForm.control, name: 'password' });
  // Suppose both fields hold "abcd1234" and the new password then becomes "abcd12345": the
  // confirmation was not edited, so its earlier pass would stand without this trigger. On first
  // mount it is untouched, unsubmitted and empty, so no error appears before the resident has
  // typed.
  useEffect(() => {
    const { touchedFields, isSubmitted } = passwordForm.formState;
    if (touchedFields.passwordConfirm || isSubmitted || passwordForm.getValues('passwordConfirm') !== '') {
      void passwordForm.trigger('passwordConfirm');
    }
  }, [newPassword, passwordForm]);
  // The language is not used inside the factory, but it must stay in the list: the store remains
  // the same object across a switch, so without it the old language's message would be kept.
  const kioskResolver = useMemo(() => zodResolver(kioskSchema(languageStore)), [languageStore, language]); // eslint-disable-line react-hooks/exhaustive-deps
  const kioskForm = useForm<KioskForm>({ defaultValues: { kioskPassword: '' }, resolver: kioskResolver, mode: 'all' });

  // The kiosk form starts from the household's current kiosk password and follows the home data.
  const user = userStore.user;
  const address = userStore.localServerAddress;
  // Loads only when no home data is held, whatever state that data is in. homeData is left out of
  // the dependencies, so the effect reruns for a new user or address and not each time a request
  // changes state.
  useEffect(() => {
    if (user && address && !userStore.homeData) userStore.getHomeData(address);
  }, [user, address, userStore]);
  const home = userStore.homeData;
  // Stays undefined while loading or after a failure, so the form is not reset then and typed
  // digits survive.
  const homeValue = home?.state === 'success' ? home.value : undefined;
  useEffect(() => {
    // Resetting replaces whatever is typed and makes the loaded value the new default. String() is
    // there because the schema accepts strings alone: a number 1234 becomes "1234", and a missing
    // password becomes an empty field.
    if (homeValue) kioskForm.reset({ kioskPassword: String(homeValue.visitKioskPassword ?? '') });
  }, [homeValue, kioskForm]);

  // A second press while a change runs does nothing.
  const password = useGuardedAction(passwordForm.handleSubmit((values) => changePassword(stores, values.prevPassword, values.password)));
  // handleSubmit validates first and calls the callback only with values that pass, so a rejected
  // entry never reaches the server.
  const kiosk = useGuardedAction(kioskForm.handleSubmit((values) => changeKioskPassword(stores, values.kioskPassword)));

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, also when the user disappears while the screen is mounted.
  if (!user) {
    return (
      <View style={styles.empty} testID="personal-setting-screen">
        <EmptyPlaceholder placeholder={text('ERROR_NO_ACCOUNT_INFO')} testID="personal-setting-no-account" />
      </View>
    );
  }

  // Computed from the copied sizes, unlike the section titles, which use useTextSize. This block
  // therefore changes size when takeSizes runs.
  const blockSize = RFPercentage(sizes[NORMAL]);
  const dongho = userStore.dongho;
  // Each row holds an id for the React key and testIDs, the label's script key, and the value.
  // With dong 101 and ho 1502 the address reads "101", the dong word, a space, "1502" and the ho
  // word; with no dongho at all it is empty rather than two bare words.
  const rows: [string, ScriptKey<typeof PERSONAL_SETTING>, string][] = [
    ['name', 'LABEL_NAME', String(user.userName ?? '')],
    ['email', 'LABEL_EMAIL', String(user.loginId ?? '')],
    [
      'dong-ho',
      'LABEL_DONG_HO',
      dongho ? `${dongho.addressDong ?? ''}${text('LABEL_DONG')} ${dongho.addressHo ?? ''}${text('LABEL_HO')}` : '',
    ],
    ['car-no', 'LABEL_CAR_NO', String(user.carNo ?? '')],
  ];

  // Works from the latest state, so two quick presses on different sections both count.
  const toggle = (key: SectionKey) => setOpen((now) => ({ ...now, [key]: !now[key] }));
  // The line height grows with the text so that two-line titles do not overlap: a size of 16 gives
  // 20.8, rounded to 21.
  const sectionTitle = { fontSize: normal, lineHeight: Math.round(normal * 1.3), color: Colors.grey_8, fontWeight: 'bold' as const };
  // Passing expanded makes the accordion controlled, so it moves only through toggle. The forms
  // belong to the screen and not to the body, so closing a section does not discard what was
  // typed.
  const section = (key: SectionKey, titleKey: ScriptKey<typeof PERSONAL_SETTING>, body: React.ReactNode) => (
    <List.Accordion
      testID={`setting-section-${key}`}
      title={text(titleKey)}
      accessibilityLabel={text(titleKey)}
      titleStyle={sectionTitle}
      titleNumberOfLines={2}
      style={styles.section}
      expanded={open[key]}
      right={SectionChevron}
      onPress={() => toggle(key)}
    >
      <View style={styles.sectionBody}>{body}</View>
    </List.Accordion>
  );
  // press is called as a plain function, so a store method given here must work without its this.
  const sizeButton = (testID: string, title: string, label: string, press: () => unknown, disabled = false) => (
    <CustomButton
      testID={testID}
      mode="text"
      textColor={Colors.primary_1}
      style={styles.fontButton}
      accessibilityLabel={label}
      title={title}
      disabled={disabled}
      onPress={() => {
        // The store has to change before the copy is taken; in the other order the account block
        // would lag one press behind. The result is not awaited, so press must have changed the
        // size by the time it returns.
        press();
        takeSizes();
      }}
    />
  );
  const { level, levels } = uiStore.fontSizeStep;

  // The password can be submitted by the web form, the keyboard's done key or the button. All go
  // through the same guarded run, so two of them firing for one action start a single change.
  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content} testID="personal-setting-screen">
      <View style={styles.accountBlock} testID="setting-account-block">
        {rows.map(([id, label, value]) => (
          <View key={id} style={styles.accountRow}>
            <Typography.Normal testID={`setting-label-${id}`} fontSize={blockSize} color={Colors.grey_7}>
              {text(label)}
            </Typography.Normal>
            <Typography.Normal
              testID={`setting-value-${id}`}
              fontSize={blockSize}
              fontWeight="600"
              color={Colors.grey_8}
              style={styles.accountValue}
            >
              {value}
            </Typography.Normal>
          </View>
        ))}
      </View>
      <View style={styles.divider} />

      {section(
        'password',
        'LABEL_CHANGE_PASSWORD',
        <WebForm testID="setting-password-form" onSubmit={() => void password.run()}>
          <CustomInput
            form={passwordForm}
            name="prevPassword"
            testID="setting-prev-password"
            label={text('LABEL_CURRENT_PASSWORD')}
            secureTextEntry
            autoComplete="current-password"
            nextField="password"
          />
          <CustomInput
            form={passwordForm}
            name="password"
            testID="setting-new-password"
            label={text('LABEL_NEW_PASSWORD')}
            secureTextEntry
            autoComplete="new-password"
            nextField="passwordConfirm"
          />
          <CustomInput
            form={passwordForm}
            name="passwordConfirm"
            testID="setting-new-password-confirm"
            label={text('LABEL_NEW_PASSWORD_CONFIRM')}
            secureTextEntry
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={() => void password.run()}
          />
          <CustomButton
            testID="setting-save-password"
            accessibilityLabel={text('BUTTON_SAVE_PASSWORD')}
            title={text('BUTTON_SAVE_PASSWORD')}
            disabled={password.busy}
            onPress={() => void password.run()}
          />
        </WebForm>,
      )}
      {section(
        'kiosk',
        'LABEL_CHANGE_KIOSK_PASSWORD',
        <>
          <CustomInput
            form={kioskForm}
            name="kioskPassword"
            testID="setting-kiosk-password"
            label={text('LABEL_KIOSK_PASSWORD')}
            secureTextEntry
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={() => void kiosk.run()}
          />
          <CustomButton
            testID="setting-save-kiosk-password"
            accessibilityLabel={text('BUTTON_SAVE_KIOSK_PASSWORD')}
            title={text('BUTTON_SAVE_KIOSK_PASSWORD')}
            disabled={kiosk.busy}
            onPress={() => void kiosk.run()}
          />
        </>,
      )}
      {section(
        'delete',
        'LABEL_DELETE_ACCOUNT',
        <CustomButton
          testID="setting-delete-account"
          buttonColor={Colors.red}
          accessibilityLabel={text('BUTTON_DELETE_ACCOUNT')}
          title={text('BUTTON_DELETE_ACCOUNT')}
          onPress={() =>
            uiStore.openDialog({ id: DELETE_DIALOG_ID, title: text('BUTTON_DELETE_ACCOUNT'), body: <DeleteDialogBody /> })
          }
        />,
      )}
      {section(
        'fontSize',
        'LABEL_ADJUST_FONT_SIZE',
        <View style={styles.fontButtons}>
          {/* Where the size stands, between the buttons that move it; each end disables its button.
              The three stay together; the reset goes under them when the row has no room. */}
          <View style={styles.fontStepper}>
            {sizeButton('setting-font-down', '-', languageStore.getA11yLabel('FONT_SIZE_DOWN'), uiStore.fontSizeDown, !uiStore.canLowerFontSize)}
            <Typography.Normal testID="setting-font-level" fontSize={normal} color={Colors.grey_8} style={styles.fontLevel}>
              {`${level} / ${levels}`}
            </Typography.Normal>
            {sizeButton('setting-font-up', '+', languageStore.getA11yLabel('FONT_SIZE_UP'), uiStore.fontSizeUp, !uiStore.canRaiseFontSize)}
          </View>
          {sizeButton('setting-font-reset', text('BUTTON_RESET_FONT_SIZE'), text('BUTTON_RESET_FONT_SIZE'), uiStore.resetFontSize)}
        </View>,
      )}
      {section(
        'language',
        'LABEL_LANGUAGE',
        // The sign-in screen's own toggle, in the words of the other language.
        <CustomButton
          testID="setting-language-toggle"
          mode="outlined"
          textColor={Colors.primary_1}
          accessibilityLabel={String(languageStore.getScript(LOGIN, 'LANGUAGE_TOGGLE'))}
          title={String(languageStore.getScript(LOGIN, 'LANGUAGE_TOGGLE'))}
          onPress={languageStore.toggleLanguage}
        />,
      )}
    </KeyboardAwareScroll>
  );
});
