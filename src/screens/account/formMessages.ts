import { z } from 'zod';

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
