// Date texts in the service's local time, as the app exchanges them.
import dayjs from 'dayjs';

/** "YYYY-MM-DD". */
export const dateText = (at: Date) => dayjs(at).format('YYYY-MM-DD');
/** "YYYY-MM-DD HH:mm:ss". */
export const dateTimeText = (at: Date) => dayjs(at).format('YYYY-MM-DD HH:mm:ss');
/** "HH:mm". */
export const timeText = (at: Date) => dayjs(at).format('HH:mm');
/** "YYYYMMDD", the folder of a stored file. */
export const dateKey = (at: Date) => dayjs(at).format('YYYYMMDD');
