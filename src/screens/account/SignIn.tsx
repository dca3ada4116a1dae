import { zodResolver } from '@hookform/resolvers/zod';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Image, KeyboardAvoidingView, Platform, useWindowDimensions, View } from 'react-native';
import * as z from 'zod/mini';

import { log } from '../../platform/log';
import { useStores } from '../../app/StoreContext';
import type { Stores } from '../../app/RootStore';
import { Colors, CustomButton, CustomInput, IMAGES, KeyboardAwareScroll, Typography, useTextSize } from '../../components';
import { NORMAL, SMALL, settings } from '../../constants';
import { type StoredCredential } from '../../storage/storageKeys';
import { LOGIN, PASSWORD, SIGN_UP, type ScriptKey } from '../../language';
import { openAddress } from '../../platform/linking';
import { WebForm } from '../../platform/webForm';
import { SignInStyles } from './SignIn.styles';
import { runSignInSequence, type SignInOutcome } from './signInLogic';
import { offerAppUpdate } from './appUpdateOffer';
import { appVersionLine } from '../../components/appVersion';

// Messages name each field by its label, in the form's own wording.
export const SIGN_IN_MESSAGES = {
  EMAIL_REQUIRED: '이메일은 필수 입력 항목입니다.',
  EMAIL_FORMAT: '이메일 형식이 올바르지 않습니다.',
  PASSWORD_REQUIRED: '비밀번호는 필수 입력 항목입니다.',
  PASSWORD_MIN: '비밀번호는 4자 이상 입력해주세요.',
} as const;

const signInSchema = z.object({
  loginId: z.pipe(z.string().check(z.minLength(1, SIGN_IN_MESSAGES.EMAIL_REQUIRED)), z.email(SIGN_IN_MESSAGES.EMAIL_FORMAT)),
  loginPassword: z
    .string()
    .check(z.minLength(1, SIGN_IN_MESSAGES.PASSWORD_REQUIRED), z.minLength(4, SIGN_IN_MESSAGES.PASSWORD_MIN)),
});

type SignInForm = z.infer<typeof signInSchema>;

const EMPTY_CREDENTIAL: SignInForm = { loginId: '', loginPassword: '' };

// The start-up work (language, font size, automatic sign-in) runs once per app
// process; the stores live exactly that long, so they mark it.
const startedFor = new WeakSet<object>();

/** The app's first screen: the sign-in form, the language switch and the help desk. */
export const SignIn = observer(function SignIn() {
  const stores = useStores();
  const { uiStore, languageStore, userStore } = stores;
  const { width } = useWindowDimensions();
  // The credential found in storage when the screen first showed; the form returns to it after each try.
  const initialCredential = useRef<SignInForm>(EMPTY_CREDENTIAL);

  const form = useForm<SignInForm>({
    defaultValues: EMPTY_CREDENTIAL,
    resolver: zodResolver(signInSchema),
    mode: 'onTouched',
  });

  // Signed out by the servers (here or at the start): the form keeps the login id and says why.
  const endedFor = userStore.sessionEnded;
  useEffect(() => {
    if (!endedFor) return;
    const credential = { loginId: endedFor.loginId ?? '', loginPassword: '' };
    initialCredential.current = credential;
    form.reset(credential);
  }, [endedFor, form]);

  useEffect(() => {
    if (startedFor.has(userStore)) return;
    startedFor.add(userStore);
    startUp(stores, (credential) => {
      initialCredential.current = credential;
      form.reset(credential);
    }).catch((error: unknown) => log('SIGN IN START FAILED : ', error));
    // Runs once per process, whatever the screen's later renders bring.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSubmit = useMemo(
    () =>
      form.handleSubmit(async (values) => {
        uiStore.openEntireLoader();
        let outcome: SignInOutcome = 'failed';
        try {
          outcome = await runSignInSequence(stores, values);
        } finally {
          uiStore.closeEntireLoader();
          // What the resident typed stays when the servers could not be reached: they try again
          // once the connection is back. Any answer of the servers resets the form.
          if (outcome !== 'notReached') form.reset(initialCredential.current);
        }
      }),
    [form, stores, uiStore],
  );

  const openHelpDesk = useCallback(() => openAddress(settings.HELP_DESK_CHAT_URL), []);

  const small = useTextSize(SMALL);
  const normal = useTextSize(NORMAL);
  const text = (key: ScriptKey<typeof LOGIN>) => languageStore.getScript(LOGIN, key);
  const submitting = form.formState.isSubmitting;
  const logoSide = width / 2.7;

  return (
    <KeyboardAvoidingView
      style={SignInStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="signin-screen"
    >
      {/* Still while everything fits; scrolls once large text makes the content taller than the window. */}
      <KeyboardAwareScroll style={SignInStyles.scroller} contentContainerStyle={SignInStyles.content} testID="signin-scroll">
        <View style={SignInStyles.logoBox}>
          <Image
            source={IMAGES.ICON_LOGO}
            style={{ width: logoSide, height: logoSide }}
            resizeMode="contain"
            testID="signin-logo"
            accessibilityIgnoresInvertColors
          />
        </View>

        {endedFor ? (
          <Typography.Normal
            testID="signin-session-ended"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            color={Colors.red}
            fontSize={normal}
            style={SignInStyles.notice}
          >
            {text('TEXT_SESSION_ENDED')}
          </Typography.Normal>
        ) : null}

        <WebForm
          style={SignInStyles.form}
          testID="signin-form"
          onSubmit={() => {
            if (!form.formState.isSubmitting) void onSubmit();
          }}
        >
          <CustomInput
            form={form}
            name="loginId"
            testID="signin-email"
            label={text('EMAIL')}
            keyboardType="email-address"
            // Password managers pair the sign-in name ("username") with the current password.
            autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
            textContentType="emailAddress"
            nextField="loginPassword"
          />
          <CustomInput
            form={form}
            name="loginPassword"
            testID="signin-password"
            label={text(PASSWORD)}
            secureTextEntry
            // Browsers know only the "current-password" form of the hint.
            autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
            textContentType="password"
            returnKeyType="done"
            returnKeyLabel="로그인"
            // The keyboard's action key stays live while the button is busy: one submission at a time.
            onSubmitEditing={() => {
              if (!form.formState.isSubmitting) void onSubmit();
            }}
          />
          <CustomButton
            testID="signin-submit"
            accessibilityLabel={text('SIGN_IN')}
            title={text('SIGN_IN')}
            loading={submitting}
            disabled={submitting}
            onPress={() => void onSubmit()}
          />
          <View style={SignInStyles.links}>
            <CustomButton
              testID="signin-signup"
              accessibilityLabel={text(SIGN_UP)}
              mode="text"
              textColor={Colors.primary_1}
              title={text(SIGN_UP)}
              onPress={() => stores.navigationStore.navigate('SignUp')}
            />
            <CustomButton
              testID="signin-find-password"
              accessibilityLabel={text('FIND_PASSWORD')}
              mode="text"
              textColor={Colors.primary_1}
              title={text('FIND_PASSWORD')}
              onPress={() => stores.navigationStore.navigate('Password')}
            />
          </View>
        </WebForm>

        <View style={SignInStyles.footer}>
          <CustomButton
            testID="signin-language"
            accessibilityLabel={text('LANGUAGE_TOGGLE')}
            mode="text"
            textColor={Colors.grey_7}
            style={SignInStyles.languageButton}
            title={text('LANGUAGE_TOGGLE')}
            onPress={languageStore.toggleLanguage}
          />
          <CustomButton
            testID="signin-help"
            accessibilityLabel={text('HELP')}
            icon="mail"
            buttonColor={Colors.kakao_bg}
            textColor={Colors.kakao_text}
            labelStyle={{ color: Colors.kakao_text, fontWeight: 'bold', fontSize: normal, lineHeight: Math.round(normal * 1.3) }}
            title={text('HELP')}
            onPress={openHelpDesk}
          />
          <View style={SignInStyles.helpLines}>
            <Typography.Normal testID="signin-help-hour" color={Colors.grey_8} fontSize={small} style={SignInStyles.helpLine}>
              {text('TEXT_HELP_DESK_HOUR')}
            </Typography.Normal>
            <Typography.Normal
              testID="signin-help-instruction"
              color={Colors.grey_6}
              fontSize={small}
              style={SignInStyles.helpLine}
            >
              {text('TEXT_HELP_DESK_INSTRUCTION')}
            </Typography.Normal>
            <Typography.Normal testID="signin-version" color={Colors.grey_8} fontSize={small} style={SignInStyles.helpLine}>
              {appVersionLine(languageStore)}
            </Typography.Normal>
          </View>
        </View>
      </KeyboardAwareScroll>
    </KeyboardAvoidingView>
  );
});

/**
 * The first show after the app starts: offer an update without waiting, restore
 * the language and the font sizes, then sign in with the stored credential (on
 * the web, which keeps none, with the session the last sign-in kept).
 */
async function startUp(stores: Stores, showCredential: (credential: StoredCredential) => void): Promise<void> {
  const { languageStore, uiStore, userStore } = stores;
  void offerAppUpdate(languageStore);
  await languageStore.getLanguageFromLocalStorage();
  await uiStore.getFontSizeFromLocalStorage();
  const credential = (await userStore.getCredentialFromLocalStorage()) ?? (await userStore.getKeptSignIn());
  if (!credential) return;
  // The kept session has no password to show: the e-mail alone.
  showCredential('keptSession' in credential ? { loginId: credential.loginId, loginPassword: '' } : credential);
  uiStore.openEntireLoader();
  const outcome = await runSignInSequence(stores, credential, { automatic: true });
  // Without a network the app opens with what the last sign-in kept, marked offline.
  if (outcome === 'notReached' && (await userStore.openKeptSession(credential.loginId))) {
    stores.navigationStore.navigate('Home');
  }
}
