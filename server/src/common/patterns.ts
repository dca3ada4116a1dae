// The app's own input rules, repeated here because the servers must not trust the app to apply them.

/** Korean plate numbers: 서울12가1234, 12가1234, 123가1234. */
export const CAR_NUMBER_PATTERN =
  '^[ㄱ-ㅎ|ㅏ-ㅣ|가-힣]{2}\\d{1,3}[ㄱ-ㅎ|ㅏ-ㅣ|가-힣]\\d{4}$|^\\d{1,3}[ㄱ-ㅎ|ㅏ-ㅣ|가-힣]{1}\\d{4}$';
export const CAR_NUMBER_REGEX = new RegExp(CAR_NUMBER_PATTERN, 'u');

/** Eight to twenty characters, no line breaks. */
export const PASSWORD_PATTERN = '^.{8,20}$';
