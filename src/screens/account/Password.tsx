/*
 * Shows a form for one e-mail address and asks for a temporary password to be sent to it. The form
 * checks the address against a schema in the current language, then passes it to
 * requestTemporaryPassword, which runs the loader, the request and the dialog or toast. That
 * function takes the stores and the way back as arguments, so it depends on neither hooks nor
 * navigation.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';
import * as z from 'zod/mini';

import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { useStores } from '../../app/StoreContext';
import { messageOf } from '../../api/errors';
import { isTooManyRequests } from '../../api/failureKinds';
import { CustomButton, CustomInput, KeyboardAwareScroll, Typography, useTextSize } from '../../components';
import { NORMAL } from '../../constants';
import { PASSWORD, type LanguageName, type ScriptKey } from '../../language';
import type { ScreenProps } from '../../navigation/routes';
import { formMessages, isEmail } from './accountRules';
import { PasswordStyles } from './Password.styles';

/** The field's name in the form's messages, the same in both languages. */
export const EMAIL_LABEL = '이메일';

export const PASSWORD_DIALOG_ID = 'password';

/**
 * The messages are fixed when the schema is built, so a change of language needs a new schema.
 */
export function findPasswordSchema(language: LanguageName) {
  const messages = formMessages(language);
  return z.object({
    email: z.string().check(z.minLength(1, messages.required(EMAIL_LABEL)), z.refine(isEmail, messages.email(EMAIL_LABEL))),
  });
}

/**
 * Derived from the schema, so the form's fields and its checks cannot drift apart.
 */
type FindPasswordForm = z.infer<ReturnType<typeof findPasswordSchema>>;

/**
 * An observer of its own, because the dialog is drawn outside the Password screen and must follow
 * the text size itself.
 */
const DialogBody = observer(function DialogBody({ text }: { text: string }) {
  const normal = useTextSize(NORMAL);
  return (
    <View style={PasswordStyles.dialogBody}>
      <Typography.Normal testID="password-dialog-text" fontSize={normal} style={PasswordStyles.dialogText}>
        {text}
      </Typography.Normal>
    </View>
  );
});

/**
 * Asks the cloud to mail a temporary password. Only an answer of exactly "SUCCESS" opens the
 * dialog, whose closing returns to the sign-in screen; a failed request has its toast.
 */
export async function requestTemporaryPassword(
  stores: Pick<Stores, 'userStore' | 'uiStore' | 'languageStore'>,
  email: string,
  backToSignIn: () => void,
): Promise<void> {
  const { userStore, uiStore, languageStore } = stores;
  const text = (key: ScriptKey<typeof PASSWORD>) => String(languageStore.getScript(PASSWORD, key));
  uiStore.openEntireLoader();
  try {
    const result = await userStore.requestFindPassword(email);
    // Closed before the dialog opens, so that the loader does not lie over it; the finally block
    // covers the failing path.
    uiStore.closeEntireLoader();
    // Any other answer ends without a dialog, and the screen stays as it is.
    if (result !== 'SUCCESS') return;
    uiStore.openDialog({
      id: PASSWORD_DIALOG_ID,
      title: text('DIALOG_TITLE'),
      body: <DialogBody text={text('DIALOG_CONTENT')} />,
      onClose: backToSignIn,
    });
  } catch (error) {
    log('FIND PASSWORD FAILED : ', messageOf(error));
    // Too many requests get their own advice to wait; every other failure shares one text.
    uiStore.openToast(text(isTooManyRequests(error) ? 'ERROR_TRY_AGAIN_LATER' : 'ERROR_NO_EMAIL'));
  } finally {
    uiStore.closeEntireLoader();
  }
}

/** Find password: the account's e-mail address gets a temporary password. */
export const Password = observer(function Password({ navigation }: ScreenProps<'Password'>) {
  const stores = useStores();
  const { languageStore } = stores;
  const language = languageStore.currentLanguage;
  // Rebuilt only when the language changes, not on every draw.
  const resolver = useMemo(() => zodResolver(findPasswordSchema(language)), [language]);
  const form = useForm<FindPasswordForm>({ defaultValues: { email: '' }, resolver, mode: 'all' });
  const text = (key: ScriptKey<typeof PASSWORD>) => String(languageStore.getScript(PASSWORD, key));

  const onSubmit = form.handleSubmit(({ email }) =>
    requestTemporaryPassword(stores, email, () => {
      // There may be no earlier screen to return to, and then sign-in is opened by name.
      if (navigation.canGoBack()) navigation.goBack();
      else stores.navigationStore.navigate('SignIn');
    }),
  );
  const submitOnce = () => {
    // The keyboard's done key also comes here and is not stopped by the disabled button. The
    // returned promise keeps isSubmitting true until the request ends.
    if (!form.formState.isSubmitting) void onSubmit();
  };
  // Reading this while drawing also subscribes the screen to it, as react-hook-form tracks the
  // state that is read.
  const submitting = form.formState.isSubmitting;

  return (
    <KeyboardAwareScroll style={PasswordStyles.screen} contentContainerStyle={PasswordStyles.content} testID="password-screen">
      <CustomInput
        form={form}
        name="email"
        testID="password-email"
        label={text('EMAIL')}
        defaultHelperText={text('EMAIL_SUB')}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={submitOnce}
      />
      <CustomButton
        testID="password-submit"
        accessibilityLabel={text('EMAIL_BUTTON')}
        style={PasswordStyles.findButton}
        title={text('EMAIL_BUTTON')}
        disabled={submitting}
        loading={submitting}
        onPress={submitOnce}
      />
    </KeyboardAwareScroll>
  );
});
