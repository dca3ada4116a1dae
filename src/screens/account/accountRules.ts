import * as z from 'zod/mini';

import { REGEX_PASSWORD } from '../../constants';
import { ENGLISH, type LanguageName } from '../../language';

// The form's own messages for a missing value, a malformed e-mail address and a too short or too
// long text. Each names the field by its label, in the language of the screen.

export interface FormMessages {
  required(label: string): string;
  email(label: string): string;
  min(label: string, count: number): string;
  max(label: string, count: number): string;
}

const KOREAN_MESSAGES: FormMessages = {
  required: (label) => `${label}은(는) 필수 입력 항목입니다.`,
  email: (label) => `${label} 형식이 올바르지 않습니다.`,
  min: (label, count) => `${label}은(는) ${count}자 이상 입력해주세요.`,
  max: (label, count) => `${label}은(는) ${count}자 이하로 입력해주세요.`,
};

const ENGLISH_MESSAGES: FormMessages = {
  required: (label) => `${label} is required.`,
  email: (label) => `${label} is not a valid e-mail address.`,
  min: (label, count) => `${label} must be at least ${count} characters.`,
  max: (label, count) => `${label} must be at most ${count} characters.`,
};

export function formMessages(language: LanguageName): FormMessages {
  return language === ENGLISH ? ENGLISH_MESSAGES : KOREAN_MESSAGES;
}

const emailAddress = z.email();

/** The same test of an address as the sign-in form's. */
export function isEmail(text: string): boolean {
  return emailAddress.safeParse(text).success;
}

/** A new password: given, 6 to 20 characters, of the allowed characters (`formatMessage` otherwise). */
export function newPasswordRule(messages: FormMessages, label: string, formatMessage: string) {
  return z
    .string()
    .check(
      z.minLength(1, messages.required(label)),
      z.minLength(6, messages.min(label, 6)),
      z.maxLength(20, messages.max(label, 20)),
      z.regex(REGEX_PASSWORD, formatMessage),
    );
}

/** Its confirmation: given, at least 6 characters, equal to `password` (`mismatchMessage` otherwise). */
export function passwordConfirmRule(messages: FormMessages, label: string, password: string, mismatchMessage: string) {
  return z
    .string()
    .check(
      z.minLength(1, messages.required(label)),
      z.minLength(6, messages.min(label, 6)),
      z.refine((value) => value === password, mismatchMessage),
    );
}
