// A plate with a region name (서울12가1234) or without (12가1234, 123가1234).
// The "|" inside the classes is accepted as a letter too, as the plates have always been checked.
export const REGEX_CAR_NUMBER =
  /^[ㄱ-ㅎ|ㅏ-ㅣ|가-힣]{2}\d{1,3}[ㄱ-ㅎ|ㅏ-ㅣ|가-힣]\d{4}$|^\d{1,3}[ㄱ-ㅎ|ㅏ-ㅣ|가-힣]{1}\d{4}$/;

export const REGEX_PASSWORD = /^.{8,20}$/;
