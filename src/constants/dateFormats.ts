// dayjs format strings; all dates are local times without a zone.
export const DATE_FORMAT_INCLUE_TIME = 'YYYY.MM.DD HH:mm';
export const DATE_FORMAT_INCLUE_TIME_AND_SECONDS = 'YYYY-MM-DD HH:mm:ss';
export const DATE_FORMAT_INCLUE_TIME_AND_SECONDS_AND_T = 'YYYY-MM-DDTHH:mm:ss';
