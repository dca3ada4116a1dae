/*
 * Leads a new user through sign-up in stages held by one form: a site is picked, the car number is
 * checked for that site, and only then do the account fields appear. The sites are loaded when the
 * screen gains focus, and picking one empties the form and withdraws an earlier verification. The
 * schema serves both the form's validation and the verify button. Two guards keep the check and
 * the submit from running twice at once, and the requests themselves are left to the functions of
 * signUpLogic.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type Resolver } from 'react-hook-form';
import * as z from 'zod/mini';

import { log } from '../../platform/log';
import { useStores } from '../../app/StoreContext';
import { messageOf, RequestFailure } from '../../api/errors';
import { SiteRepository } from '../../api/SiteRepository';
import { CustomButton, CustomInput, KeyboardAwareScroll } from '../../components';
import { WebForm } from '../../platform/webForm';
import { useGuardedAction } from '../../components/actionGuard';
import { REGEX_CAR_NUMBER } from '../../constants';
import { SIGN_UP, type LanguageName, type ScriptKey } from '../../language';
import { failureToastText, loadFailedText } from '../../language/failureText';
import type { SiteModel } from '../../models';
import type { ScreenProps } from '../../navigation/routes';
import type { LanguageStore } from '../../stores/LanguageStore';
import { formMessages, isEmail, newPasswordRule, passwordConfirmRule } from './accountRules';
import { SitePicker } from './SitePicker';
import { SignUpStyles } from './SignUp.styles';
import { offeredSites, submitSignUp, verifyCarNumber, type SignUpValues } from './signUpLogic';

/** Shown under a differing confirmation in both languages. */
export const PASSWORD_CONFIRM_MISMATCH = '입력하신 패스워드와 일치하지 않습니다.';

/**
 * Every field starts as an empty string, never undefined, so the inputs are controlled from the
 * first render and the string rules always get a string.
 */
const EMPTY_FORM: SignUpValues = { siteCode: '', carNo: '', loginId: '', loginPassword: '', passwordConfirm: '', userName: '' };

/** The sign-up rules, in their order; the confirmation is compared with the password typed. */
export function signUpSchema(languageStore: Pick<LanguageStore, 'getScript'>, language: LanguageName, password: string) {
  const text = (key: ScriptKey<typeof SIGN_UP>) => String(languageStore.getScript(SIGN_UP, key));
  const messages = formMessages(language);
  const passwordLabel = text('TEXT_PASSWORD');
  // Where several rules of a field fail, the first one listed gives the message. An empty car
  // number breaks both of its rules and therefore shows the format text, not the required one.
  return z.object({
    siteCode: z.string().check(z.minLength(1, messages.required(text('TEXT_SITE_CODE')))),
    carNo: z
      .string()
      .check(z.regex(REGEX_CAR_NUMBER, text('ERROR_CAR_NO_FORMAT')), z.minLength(1, messages.required(text('TEXT_CAR_NO')))),
    loginId: z
      .string()
      .check(
        z.refine(isEmail, messages.email(text('TEXT_EMAIL'))),
        z.refine((value) => value !== '', messages.required(text('TEXT_EMAIL'))),
      ),
    userName: z.string().check(z.minLength(1, messages.required(text('TEXT_USER_NAME')))),
    loginPassword: newPasswordRule(messages, passwordLabel, text('TEXT_PASSWORD_HELPER')),
    passwordConfirm: passwordConfirmRule(messages, passwordLabel, password, PASSWORD_CONFIRM_MISMATCH),
  });
}

/** A new resident's account: choose the site, verify the registered car, then the account fields. */
export const SignUp = observer(function SignUp({ navigation }: ScreenProps<'SignUp'>) {
  const stores = useStores();
  const { languageStore } = stores;
  const [sites, setSites] = useState<SiteModel[]>([]);
  const [site, setSite] = useState<SiteModel | undefined>(undefined);
  // Decides which half of the screen is drawn and locks the car number. Only a successful check
  // sets it, and choosing a site clears it.
  const [verified, setVerified] = useState(false);
  // Read during render, so the observer redraws the screen when the language changes and the
  // resolver below is rebuilt with the new messages.
  const language = languageStore.currentLanguage;

  // The schema is built for each validation from the password in the values being validated. One
  // built during render would compare the confirmation with the password of that render, one
  // keystroke behind.
  const resolver = useMemo<Resolver<SignUpValues>>(
    () => (values, context, options) =>
      zodResolver(signUpSchema(languageStore, language, values.loginPassword))(values, context, options),
    [languageStore, language],
  );
  const form = useForm<SignUpValues>({ defaultValues: EMPTY_FORM, resolver, mode: 'all' });
  // The confirmation is compared with the password: it is checked again whenever that changes.
  const password = useWatch({ control: form.control, name: 'loginPassword' });
  // Changing the password refreshes only its own error. With password1 in both fields, editing the
  // first to password2 would leave the confirmation looking correct without this. An untouched,
  // empty confirmation is skipped, so no error shows when the screen opens.
  useEffect(() => {
    const { touchedFields, isSubmitted } = form.formState;
    if (touchedFields.passwordConfirm || isSubmitted || form.getValues('passwordConfirm') !== '') void form.trigger('passwordConfirm');
  }, [password, form]);

  // The list is asked again at each focus; a failure leaves the screen.
  const active = useRef(true);
  // The callback has to keep its identity between renders: while the screen is focused, a new
  // function would run the effect again and request the list at every render.
  useFocusEffect(
    useCallback(() => {
      active.current = true;
      SiteRepository.getInstance()
        .findAll('/site')
        .then((list) => {
          // a failed request and a missing list leave the screen alike
          if (list instanceof RequestFailure) throw list;
          // Throws when a site's options cannot be read, which leads to the same catch as a failed
          // request.
          const offered = offeredSites(list);
          if (active.current) setSites(offered);
        })
        .catch((error: unknown) => {
          log('SITE LIST FAILED : ', messageOf(error));
          // An answer that arrives after the screen lost focus is only logged. Going back at that
          // point would close whichever screen is open by then.
          if (!active.current) return;
          const reason = failureToastText(error, languageStore, loadFailedText(languageStore));
          // With no text to show, the toast is left out, but the screen is still left, since it is
          // of no use without sites.
          if (reason) stores.uiStore.openToast(reason);
          navigation.goBack();
        });
      return () => {
        active.current = false;
      };
    }, [languageStore, navigation, stores.uiStore]),
  );

  // The site the check must still find when its answers come (state is read from the last render).
  const currentSite = useRef<SiteModel | undefined>(undefined);
  const chooseSite = (siteCode: string) => {
    const chosen = sites.find((item) => item.siteCode === siteCode);
    // The guard is declared further down, which works because this function is called from
    // presses, after the render has finished. Calling it during render above that declaration
    // would throw.
    if (!chosen || verifyGuard.busy) return;
    // The ref changes at once, while the state set below is seen only after the next render.
    // Picking the same site again also starts the form over.
    currentSite.current = chosen;
    form.reset({ ...EMPTY_FORM, siteCode: String(chosen.siteCode) });
    setSite(chosen);
    setVerified(false);
  };

  const text = (key: ScriptKey<typeof SIGN_UP>) => String(languageStore.getScript(SIGN_UP, key));
  const [siteCode, carNo] = form.watch(['siteCode', 'carNo']);
  // Only the site and car number rules are used from this schema, so the empty password given for
  // the confirmation has no effect.
  const fields = signUpSchema(languageStore, language, '').shape;
  // The values are tested directly because the form's own errors appear only after a field has
  // been validated. SITE-1 with 12가1234 enables the button; 121234, which has no letter, does not.
  const canVerify =
    siteCode !== '' && carNo !== '' && fields.siteCode.safeParse(siteCode).success && fields.carNo.safeParse(carNo).success;

  // The car number and the site are locked while they are checked, and the result applies only
  // to the pair that was checked.
  const verifyGuard = useGuardedAction(async () => {
    if (verified || !canVerify) return;
    // Both values are taken before the wait, so the answer can be matched to what was asked.
    const checkedCarNo = carNo;
    const checkedSite = site;
    const ok = await verifyCarNumber(stores, checkedCarNo, checkedSite);
    // After the wait, this function still sees the values of its own render, so comparing with
    // carNo and site would always succeed. The form and the ref hold the present ones.
    if (ok && form.getValues('carNo') === checkedCarNo && currentSite.current === checkedSite) setVerified(true);
  });
  const verifying = verifyGuard.busy;
  const verify = verifyGuard.run;

  // Read at press time, not from the last render: two presses before a redraw send one sign-up.
  const submitGuard = useGuardedAction(form.handleSubmit((values) => submitSignUp(stores, values, site)));
  const submitting = submitGuard.busy;
  // Shared by the keyboard's submit key, the web form and the button, so one guard covers them
  // all. Validation runs first: pressed in the car number field before the account fields are
  // filled, it sends nothing.
  const submitOnce = () => void submitGuard.run();

  // The picker is disabled only during a check, so a verified user can still change the site and
  // begin again. The account fields pass the focus on through nextField, and the last one submits.
  return (
    <KeyboardAwareScroll style={SignUpStyles.screen} contentContainerStyle={SignUpStyles.content} testID="signup-screen">
      <SitePicker sites={sites} selectedCode={siteCode} onSelect={chooseSite} disabled={verifying} />
      <CustomInput
        form={form}
        name="carNo"
        testID="signup-car-no"
        label={text('TEXT_CAR_NO')}
        defaultHelperText={text('TEXT_CAR_NO_HELPER')}
        returnKeyType="done"
        returnKeyLabel={text('TEXT_LOG_IN')}
        onSubmitEditing={submitOnce}
        disabled={verified || verifying}
      />
      {!verified ? (
        <CustomButton
          testID="signup-verify"
          accessibilityLabel={text('BUTTON_CAR_NO_SEARCH')}
          style={SignUpStyles.verifyButton}
          title={text('BUTTON_CAR_NO_SEARCH')}
          disabled={!canVerify || verifying}
          loading={verifying}
          onPress={() => void verify()}
        />
      ) : (
        <WebForm style={SignUpStyles.accountBlock} testID="signup-account-block" onSubmit={submitOnce}>
          <CustomInput
            form={form}
            name="loginId"
            testID="signup-email"
            label={text('TEXT_EMAIL')}
            defaultHelperText={text('TEXT_EMAIL_HELPER')}
            keyboardType="email-address"
            autoComplete="email"
            nextField="loginPassword"
          />
          <CustomInput
            form={form}
            name="loginPassword"
            testID="signup-password"
            label={text('TEXT_PASSWORD')}
            defaultHelperText={text('TEXT_PASSWORD_HELPER')}
            secureTextEntry
            autoComplete="new-password"
            nextField="passwordConfirm"
          />
          <CustomInput
            form={form}
            name="passwordConfirm"
            testID="signup-password-confirm"
            label={text('TEXT_PASSWORD_CONFIRM')}
            secureTextEntry
            autoComplete="new-password"
            nextField="userName"
          />
          <CustomInput
            form={form}
            name="userName"
            testID="signup-user-name"
            label={text('TEXT_USER_NAME')}
            autoComplete="name"
            returnKeyType="done"
            onSubmitEditing={submitOnce}
          />
          <CustomButton
            testID="signup-submit"
            accessibilityLabel={text('BUTTON_SIGN_UP')}
            title={text('BUTTON_SIGN_UP')}
            disabled={submitting}
            loading={submitting}
            onPress={submitOnce}
          />
        </WebForm>
      )}
    </KeyboardAwareScroll>
  );
});
